// Replaces @react-navigation/core's StaticNavigation.js, which its index and its
// createNavigatorFactory import. Why: it (with react-is) builds navigators from a static
// config, which the app never gives (its stack is written as elements, app/main.tsx), yet
// every navigator factory brings it. Here a static config throws, saying so; the screen
// factory that createNativeStackNavigator calls as it is defined stays as it is there.
// Can go when the factory loads it only for a config, or the app takes up the static API.
function absent() {
  throw new Error('Navigators here are written as elements; a static config is not read');
}

export function createScreenFactory() {
  return (config) => config;
}

export {
  absent as createComponentForStaticNavigation,
  absent as createComponentForStaticNavigationDeprecated,
  absent as createPathConfigForStaticNavigation,
};
