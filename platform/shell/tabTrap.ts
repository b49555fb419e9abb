// Keeps Tab inside an open modal panel: the browser's drawer (drawer.web.tsx), whose
// panel is a modal dialog over an inert page.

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
