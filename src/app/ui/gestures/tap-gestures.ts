/** One recognised tap: where it landed and the pointer event that ended it. */
export interface TapEvent {
  type: 'singletap' | 'doubletap';
  target: EventTarget | null;
  srcEvent: PointerEvent | MouseEvent;
}

export interface TapHandlers {
  singletap?: (event: TapEvent) => void;
  doubletap?: (event: TapEvent) => void;
}

/** A press that moves farther than this, or lasts longer, is no tap. */
export const TAP_MAX_MOVE = 10;
export const TAP_MAX_TIME = 500;
/** Two taps this close in time and place make a double tap. */
export const DOUBLE_TAP_INTERVAL = 300;
export const DOUBLE_TAP_DISTANCE = 20;

/**
 * Recognises single and double taps on an element from Pointer Events; mouse clicks count as
 * taps. Every tap is reported as a single tap at once; the second of two quick taps is also
 * reported as a double tap. Returns the function that unbinds the listeners.
 */
export function bindTaps(el: HTMLElement, handlers: TapHandlers): () => void {
  let down: {x: number; y: number; time: number; id: number} | null = null;
  let lastTap: {x: number; y: number; time: number} | null = null;

  const onDown = (event: PointerEvent) => {
    if (event.button > 0) return;
    down = {x: event.clientX, y: event.clientY, time: event.timeStamp, id: event.pointerId};
  };
  const onUp = (event: PointerEvent) => {
    const start = down;
    down = null;
    if (!start || start.id !== event.pointerId) return;
    const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y);
    if (moved > TAP_MAX_MOVE || event.timeStamp - start.time > TAP_MAX_TIME) return;
    handlers.singletap?.({type: 'singletap', target: event.target, srcEvent: event});
    const isDouble =
      !!lastTap &&
      event.timeStamp - lastTap.time <= DOUBLE_TAP_INTERVAL &&
      Math.hypot(event.clientX - lastTap.x, event.clientY - lastTap.y) <= DOUBLE_TAP_DISTANCE;
    if (isDouble) {
      lastTap = null;
      handlers.doubletap?.({type: 'doubletap', target: event.target, srcEvent: event});
    } else {
      lastTap = {x: event.clientX, y: event.clientY, time: event.timeStamp};
    }
  };
  const onCancel = () => (down = null);

  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onCancel);
  return () => {
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('pointerup', onUp);
    el.removeEventListener('pointercancel', onCancel);
  };
}
