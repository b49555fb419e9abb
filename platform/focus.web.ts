// Browser twin of focus.ts: a tapped element keeps the DOM focus, so blur it.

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

const tabbable = 'a[href], button, input, select, textarea, iframe, [tabindex]';

// Keeps Tab and Shift+Tab cycling through the focusable elements inside `container`.
export function trapTab(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const stops = Array.from(container.querySelectorAll<HTMLElement>(tabbable)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && container.contains(active);
  if (!first || !last) {
    event.preventDefault();
    container.focus();
  } else if (!inside || (event.shiftKey ? active === first || active === container : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
