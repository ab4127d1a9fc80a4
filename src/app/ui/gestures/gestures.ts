/** What a tap or pan reports: the pointer's coordinates in the viewport, as element rectangles are measured. */
export interface GesturePoint {
  centerX: number;
  centerY: number;
}

/** Handlers of the tap and horizontal pan gestures; each is optional. */
export interface GestureHandlers {
  tap?(e: GesturePoint): void;
  panStart?(e: GesturePoint): void;
  panLeft?(e: GesturePoint): void;
  panRight?(e: GesturePoint): void;
  panEnd?(e: GesturePoint): void;
}

/** Pointer travel in pixels after which a press becomes a pan instead of a tap. */
export const PAN_THRESHOLD = 10;

/**
 * Binds tap and horizontal pan recognition to an element with plain pointer events. Nothing here
 * touches change detection: handlers write to the page themselves. Returns the unbinding call.
 */
export function bindGestures(el: HTMLElement, handlers: GestureHandlers): () => void {
  let start: {x: number; y: number; id: number} | null = null;
  let lastX = 0;
  let panning = false;
  const point = (e: PointerEvent): GesturePoint => ({centerX: e.clientX, centerY: e.clientY});

  const down = (e: PointerEvent) => {
    if (e.button > 0) return;
    start = {x: e.clientX, y: e.clientY, id: e.pointerId};
    lastX = e.clientX;
    panning = false;
    el.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    if (!panning) {
      if (Math.abs(e.clientX - start.x) < PAN_THRESHOLD) return;
      panning = true;
      handlers.panStart?.(point(e));
    }
    if (e.clientX < lastX) handlers.panLeft?.(point(e));
    else if (e.clientX > lastX) handlers.panRight?.(point(e));
    lastX = e.clientX;
  };
  const up = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const wasPanning = panning;
    start = null;
    panning = false;
    if (wasPanning) handlers.panEnd?.(point(e));
    else handlers.tap?.(point(e));
  };
  const cancel = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const wasPanning = panning;
    start = null;
    panning = false;
    if (wasPanning) handlers.panEnd?.(point(e));
  };

  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  // A touch pan of the bar must not scroll the page instead.
  const touchAction = el.style.touchAction;
  el.style.touchAction = 'pan-y';
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
    el.style.touchAction = touchAction;
  };
}
