// Android has no mouse buttons to tell apart; the web twin is strayPointer.web.ts.
export function quietStrayPointerEnds(): void {}
