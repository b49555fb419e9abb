// Browser twin of strayPointer.ts. react-native-web's responder system takes only a plain
// primary mousedown as a touch start, yet records every mouseup as a touch end: a middle,
// right or Ctrl click as the first thing done (a card opened in a new tab) ends a touch
// it never saw, and it warns "Cannot record touch end without a touch start". Once it has
// seen one start from the mouse it has the mouse's record and is quiet. Until then, a
// mouseup after a mousedown it skipped stops at the window, on its way to the document's
// listeners; the browser's own action (a new tab, a menu) does not depend on propagation.
let seenStart = false;
let skipped = false;

// As the responder system decides a start (its isPrimaryPointerDown).
const startsTouch = (event: MouseEvent) =>
  (event.button === 0 || event.buttons === 1) && !event.altKey && !event.ctrlKey;

export function quietStrayPointerEnds(): void {
  addEventListener(
    'mousedown',
    (event) => {
      skipped = !startsTouch(event);
      if (!skipped) seenStart = true;
    },
    true,
  );
  addEventListener(
    'mouseup',
    (event) => {
      if (skipped && !seenStart) event.stopPropagation();
      skipped = false;
    },
    true,
  );
}
