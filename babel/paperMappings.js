// Paper's import map for its Babel plugin, plus the MD2 theme, which the map
// leaves out (and would otherwise pull in the whole library).
const base = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...base,
  mappings: {
    ...base.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
