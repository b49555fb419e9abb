// Stands in for `expo` in the prerender bundle: its web entry pulls in
// bundler-only modules, and the build registers nothing.
export function registerRootComponent(): void {}
