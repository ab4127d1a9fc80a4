/** How far down the cover has to be pulled before a release minimises. */
export const MINIMIZE_DISTANCE = 50;
const TRANSITION = 'all .35s cubic-bezier(.25,.8,.25,1)';

/**
 * Pulling the cover picture down moves the whole overlay with the finger; released far enough
 * down, it minimises through the minimise button, so the same rules (leaving the browser's full
 * screen first) apply as for a press. Only moves that start on the cover count, never on the
 * video frames or the buttons. The handlers write styles directly and draw nothing else.
 */
export class SwipeToMinimize {
  private direction: 'up' | 'down' | null = null;
  private minimizeOnRelease = false;
  private offset = 0;
  private distance = 0;
  private start: {x: number; y: number} | null = null;
  private lastY = 0;
  private cover: Element | null = null;
  private readonly listeners: [string, (e: Event) => void][] = [
    ['pointerdown', (e) => this.onStart(e as PointerEvent)],
    ['pointermove', (e) => this.onMove(e as PointerEvent)],
    ['pointerup', (e) => this.onEnd(e as PointerEvent)],
    ['pointercancel', (e) => this.onEnd(e as PointerEvent)],
  ];

  constructor(
    private readonly host: HTMLElement,
    private readonly area: HTMLElement,
  ) {
    this.cover = document.getElementById('current-track-cover');
    for (const [name, listener] of this.listeners) area.addEventListener(name, listener);
  }

  destroy(): void {
    for (const [name, listener] of this.listeners) this.area.removeEventListener(name, listener);
  }

  private coverTarget(): Element | null {
    // the stored-file player draws the cover only once it has cued something
    this.cover ??= document.getElementById('current-track-cover');
    return this.cover;
  }

  private onStart(event: PointerEvent): void {
    this.coverTarget();
    this.start = {x: event.clientX, y: event.clientY};
    this.lastY = event.clientY;
    this.host.style.transition = 'none';
  }

  private onMove(event: PointerEvent): void {
    if (!this.start) return;
    const cover = this.coverTarget();
    const movedDown = event.clientY > this.lastY;
    const movedUp = event.clientY < this.lastY;
    this.lastY = event.clientY;
    if (!cover || event.target !== cover) return;
    this.distance = Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y);
    if (movedDown) {
      this.direction = 'down';
      if (this.distance > this.offset) {
        this.moveTo(this.distance);
        this.minimizeOnRelease = this.distance >= MINIMIZE_DISTANCE;
      }
    } else if (movedUp && this.direction) {
      this.direction = 'up';
      if (this.distance < this.offset) this.moveTo(this.distance);
      this.minimizeOnRelease = false;
    }
  }

  private onEnd(event: PointerEvent): void {
    if (!this.start) return;
    this.host.style.transition = TRANSITION;
    const cover = this.coverTarget();
    if (cover && event.target === cover && this.direction) {
      this.host.style.removeProperty('transform');
      if (this.minimizeOnRelease) document.getElementById('minimize-button')?.click();
    }
    this.direction = null;
    this.minimizeOnRelease = false;
    this.offset = 0;
    this.distance = 0;
    this.start = null;
  }

  private moveTo(distance: number): void {
    this.host.style.transform = `translateY(${distance}px)`;
    this.offset = distance;
  }
}
