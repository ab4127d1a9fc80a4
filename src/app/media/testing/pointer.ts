/** Gives an element a fixed rectangle, as the page would lay it out. */
export function layOut(el: Element, left: number, width: number, top = 0, height = 20): void {
  const rect = {left, width, top, height, right: left + width, bottom: top + height, x: left, y: top};
  el.getBoundingClientRect = () => ({...rect, toJSON: () => rect}) as DOMRect;
}

function pointer(el: Element, type: string, x: number): void {
  el.dispatchEvent(new MouseEvent(type, {bubbles: true, clientX: x, clientY: 5, button: 0}));
}

/** A press and release at x without moving. */
export function tap(el: Element, x: number): void {
  pointer(el, 'pointerdown', x);
  pointer(el, 'pointerup', x);
}

/** A press at the first x, moves through the others and, unless `release` is false, a release at the last. */
export function pan(el: Element, xs: number[], release = true): void {
  pointer(el, 'pointerdown', xs[0]);
  for (const x of xs.slice(1)) pointer(el, 'pointermove', x);
  if (release) pointer(el, 'pointerup', xs[xs.length - 1]);
}

/** jsdom has no IntersectionObserver: this one reports when the test says the element shows. */
export class FakeIntersectionObserver {
  static instances: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.instances.push(this);
  }
  observe(el: Element): void {
    this.targets.push(el);
  }
  unobserve(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  /** Reports the observed elements as scrolled into view. */
  show(): void {
    if (this.disconnected) return;
    const entries = this.targets.map((target) => ({target, isIntersecting: true}) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}
