import { PullGesture } from './pullGesture';

export interface PullHandlers {
  /** A pull may begin now: the control is enabled and no refresh is running. */
  canPull(): boolean;
  /** The indicator's travel while a pull goes on; 0 once it has ended. */
  onPull(distance: number): void;
  /** A pull was let go far enough. */
  onRefresh(): void;
}

/**
 * Listens on a refresh control's box, whose first child is its list's scroller, for pulls down
 * with a finger or with the mouse while the list is at its top. Returns the removal.
 */
export function attachPull(box: HTMLElement, handlers: PullHandlers): () => void {
  const scroller = () => box.firstElementChild as HTMLElement | null;
  // The browser's own pull (a reload, or a bounce of the page) must not chain from the list.
  const list = scroller();
  if (list) list.style.overscrollBehaviorY = 'contain';

  let gesture: PullGesture | null = null;
  const begin = (x: number, y: number) => {
    gesture = null;
    if (!handlers.canPull() || (scroller()?.scrollTop ?? 0) > 0) return;
    gesture = new PullGesture(x, y);
  };
  /** Follows a move; true when the page must not handle it itself. */
  const follow = (x: number, y: number): boolean => {
    if (!gesture) return false;
    const was = gesture.phase;
    const phase = gesture.move(x, y);
    if (phase === 'abandoned') {
      gesture = null;
      return false;
    }
    if (phase === 'pulling') {
      if (was !== 'pulling') box.style.userSelect = 'none';
      handlers.onPull(gesture.distance);
    }
    return gesture.holds;
  };
  /** Ends the gesture; true when it was a pull. */
  const end = (letGo: boolean): boolean => {
    const ended = gesture;
    gesture = null;
    if (!ended || ended.phase !== 'pulling') return false;
    box.style.userSelect = '';
    handlers.onPull(0);
    if (letGo && ended.release()) handlers.onRefresh();
    return true;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientX, event.touches[0].clientY);
    else end(false);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && follow(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = () => void end(true);
  const onTouchCancel = () => void end(false);

  // A mouse pull goes on outside the box too, until the button is let go.
  const onMouseMove = (event: MouseEvent) => {
    if (follow(event.clientX, event.clientY)) event.preventDefault();
  };
  const onMouseUp = () => {
    stopFollowingMouse();
    // The release after a pull is no press on the card under the pointer.
    if (end(true)) swallowNextClick();
  };
  const stopFollowingMouse = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    begin(event.clientX, event.clientY);
    if (!gesture) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  box.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: a pull keeps the page from scrolling or bouncing under it.
  box.addEventListener('touchmove', onTouchMove, { passive: false });
  box.addEventListener('touchend', onTouchEnd);
  box.addEventListener('touchcancel', onTouchCancel);
  box.addEventListener('mousedown', onMouseDown);
  return () => {
    box.removeEventListener('touchstart', onTouchStart);
    box.removeEventListener('touchmove', onTouchMove);
    box.removeEventListener('touchend', onTouchEnd);
    box.removeEventListener('touchcancel', onTouchCancel);
    box.removeEventListener('mousedown', onMouseDown);
    stopFollowingMouse();
    gesture = null;
  };
}

function swallowNextClick() {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A release outside the pressed element makes no click: nothing is left waiting for one.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
