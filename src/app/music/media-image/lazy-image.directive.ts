/*
 * Starts an image with a blank placeholder and swaps in the real address once the image has been
 * in view. Both the observer and the effect on the input call `show`, which does nothing until
 * there is an address and the image has been seen.
 */
import {DestroyRef, Directive, ElementRef, effect, inject, input} from '@angular/core';

/** A transparent one-pixel picture shown until the real one is in view. */
export const BLANK_IMAGE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Loads the picture's address only once the picture comes into view. */
@Directive({
  selector: 'img[lazyImage]',
  host: {'(load)': 'onLoad()'},
})
export class LazyImageDirective {
  /** The address to load. */
  readonly lazyImage = input<string>('');
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  /**
   * Where the browser interface is missing, the image counts as in view from the start and loads
   * at once. Once true, it stays true.
   */
  private inView = typeof IntersectionObserver === 'undefined';
  private readonly observer = this.inView
    ? null
    : new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          this.inView = true;
          // One sighting is enough; later address changes reach `show` through the effect.
          this.observer?.disconnect();
          this.show();
        }
      });

  constructor() {
    this.img.src = BLANK_IMAGE;
    this.observer?.observe(this.img);
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
    effect(() => {
      this.lazyImage();
      this.show();
    });
  }

  protected onLoad(): void {
    // The placeholder fires a load event as well, and must not be marked as loaded.
    if (this.img.src !== BLANK_IMAGE) this.img.classList.add('loaded');
  }

  private show(): void {
    const address = this.lazyImage();
    if (!this.inView || !address) return;
    // Compares the attribute as written, because `img.src` reads back as an absolute address and
    // would never equal a relative one.
    if (this.img.getAttribute('src') !== address) {
      this.img.classList.remove('loaded');
      this.img.src = address;
    }
  }
}
