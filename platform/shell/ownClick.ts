// Whether a click on a link is the app's to take: a plain primary click. One with a
// modifier, or with another button (a new tab, a new window, the menu), is the browser's.
// Read by the web twins whose links the app takes over: the home cards and the site bar's Back.
export function ownClick(event: MouseEvent | undefined): boolean {
  return !event?.ctrlKey && !event?.metaKey && !event?.shiftKey && !event?.altKey && (event?.button ?? 0) === 0;
}
