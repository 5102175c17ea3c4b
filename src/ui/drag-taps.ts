/** How far a press may wander and still be a tap: the distance at which a pull takes over. */
export const TAP_SLOP = 8;

type Listen = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
interface At {
  clientX: number;
  clientY: number;
}

/**
 * A browser fires a click after any press that ends on the element it began on, however far the
 * pointer went in between. On a phone a press that turns into a pull or a scroll is cancelled, so
 * here the click after such a press is stopped before it reaches the cards of `area`. A click from
 * the keyboard (`detail` 0) is never stopped.
 */
export function guardDragTaps(area: Listen, page: Listen): () => void {
  let start: At | null = null;
  let dragged = false;
  const down = (e: Event) => {
    const p = e as unknown as At;
    start = { clientX: p.clientX, clientY: p.clientY };
    dragged = false;
  };
  const move = (e: Event) => {
    if (!start || dragged) return;
    const p = e as unknown as At;
    dragged = Math.hypot(p.clientX - start.clientX, p.clientY - start.clientY) > TAP_SLOP;
  };
  const scrolled = () => {
    if (start) dragged = true;
  };
  const up = () => {
    start = null;
  };
  const click = (e: Event) => {
    if ((e as MouseEvent).detail === 0 || !dragged) return;
    dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const capture = { capture: true };
  // capture phase throughout: the gesture handler and the cards may stop these events themselves
  const listeners: Array<[Listen, string, (e: Event) => void]> = [
    [area, 'pointerdown', down],
    [area, 'scroll', scrolled],
    [area, 'click', click],
    [page, 'pointermove', move],
    [page, 'pointerup', up],
    [page, 'pointercancel', up],
  ];
  for (const [target, type, listener] of listeners) target.addEventListener(type, listener, capture);
  return () => {
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener, capture);
  };
}
