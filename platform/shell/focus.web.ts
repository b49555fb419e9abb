// Browser twin of focus.ts: a tapped element keeps the DOM focus, so blur it; a closed
// page or panel hands the focus back to where it was.

export function clearFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

// Returns a call that hands the focus back to the element that holds it now,
// if that element is still in the page.
export function rememberFocus(): () => void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return () => {};
  return () => {
    if (active.isConnected) active.focus({ preventScroll: true });
  };
}
