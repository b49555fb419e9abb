// Replaces ./dom where react-native-web 0.21.4's StyleSheet imports it (and ../StyleSheet/dom
// where its render does).
// Why: its start puts Firefox's `::-moz-focus-inner` reset into the sheet. Other browsers reject
// that rule, react-native-web catches the exception, and with a debugger attached (the browser
// suite, Lighthouse) the engine re-parses the whole bundle to record its stack. Here the rule
// goes in only where the browser knows the selector; the rest is the original's code.
// Can go when react-native-web leaves the rule out where it is not supported.
import createCSSStyleSheet from 'react-native-web/dist/exports/StyleSheet/dom/createCSSStyleSheet';
import createOrderedCSSStyleSheet from 'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet';
import canUseDOM from 'react-native-web/dist/modules/canUseDom';

const defaultId = 'react-native-stylesheet';
const roots = new WeakMap();
const sheets = [];
const mozillaReset = 'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}';
const initialRules = [
  'html{-ms-text-size-adjust:100%;-webkit-text-size-adjust:100%;-webkit-tap-highlight-color:rgba(0,0,0,0);}',
  'body{margin:0;}',
  ...(!canUseDOM || globalThis.CSS?.supports?.('selector(::-moz-focus-inner)') ? [mozillaReset] : []),
  'input::-webkit-search-cancel-button,input::-webkit-search-decoration,input::-webkit-search-results-button,input::-webkit-search-results-decoration{display:none;}',
];

function initialSheet(id, rootNode, textContent) {
  return createOrderedCSSStyleSheet(createCSSStyleSheet(id, rootNode, textContent));
}

export function createSheet(root, id = defaultId) {
  let sheet;
  if (canUseDOM) {
    const rootNode = root != null ? root.getRootNode() : document;
    if (sheets.length === 0) {
      sheet = initialSheet(id);
      initialRules.forEach((rule) => sheet.insert(rule, 0));
      roots.set(rootNode, sheets.length);
      sheets.push(sheet);
    } else {
      const index = roots.get(rootNode);
      if (index == null) {
        // A new root's sheet starts with the styles already in the first.
        sheet = initialSheet(id, rootNode, sheets[0]?.getTextContent() ?? '');
        roots.set(rootNode, sheets.length);
        sheets.push(sheet);
      } else {
        sheet = sheets[index];
      }
    }
  } else if (sheets.length === 0) {
    sheet = initialSheet(id);
    initialRules.forEach((rule) => sheet.insert(rule, 0));
    sheets.push(sheet);
  } else {
    sheet = sheets[0];
  }
  return {
    getTextContent: () => sheet.getTextContent(),
    id,
    insert(cssText, groupValue) {
      sheets.forEach((s) => s.insert(cssText, groupValue));
    },
  };
}
