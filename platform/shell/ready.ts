// Tells whoever waits for the app that it has taken over its screen. Nothing
// waits on Android; the web twin is ready.web.ts.

export function appReady(): void {}
