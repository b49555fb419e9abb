// Browser twin of focus.ts: a tapped element keeps the DOM focus, so blur it.

export function clearFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
