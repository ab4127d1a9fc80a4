import {afterNextRender, DestroyRef, Directive, ElementRef, inject, input} from '@angular/core';
import {fromEvent, throttleTime} from 'rxjs';

/** Hides the navbar while the page scrolls down and shows it again on the way up. */
@Directive({selector: '[navbarScrollTracker]'})
export class NavbarScrollTrackerDirective {
  readonly classNameWhenHidden = input('nav-hidden');
  readonly scrollingElementSelector = input<string | null>(null);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const selector = this.scrollingElementSelector();
      const scroller = selector ? document.querySelector<HTMLElement>(selector) : null;
      const position = () => (scroller ? scroller.scrollTop : window.scrollY);
      let last = position();
      const sub = fromEvent(scroller ?? window, 'scroll')
        .pipe(throttleTime(50, undefined, {leading: true, trailing: true}))
        .subscribe(() => {
          const current = position();
          this.el.nativeElement.classList.toggle(this.classNameWhenHidden(), current > last);
          last = current;
        });
      destroyRef.onDestroy(() => sub.unsubscribe());
    });
  }
}
