// The stack's default header, in a chunk of its own (stackElements.js). By file, so the
// first bundle's copy of the package leaves these out. The package exports only its
// index, hence the path. Goes with stackElements.js.
export { Header } from '../node_modules/@react-navigation/elements/lib/module/Header/Header.js';
export { HeaderBackButton } from '../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js';
