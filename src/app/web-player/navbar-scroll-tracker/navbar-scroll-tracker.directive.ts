import {afterNextRender, DestroyRef, Directive, ElementRef, inject, input, output} from '@angular/core';
import {asyncScheduler, distinctUntilChanged, filter, fromEvent, map, pairwise, throttleTime} from 'rxjs';

type ScrollDirection = 'Up' | 'Down' | 'None';

/** Hides its element while the page scrolls one way and shows it again when it scrolls back. */
@Directive({selector: '[navbarScrollTracker]'})
export class NavbarScrollTrackerDirective {
  /** The direction that hides; anything but "Up" counts as "Down". */
  readonly hideOnScroll = input<string>('Down');
  /** When set, hiding adds this class instead of writing a style. */
  readonly classNameWhenHidden = input('');
  readonly propertyUsedToHide = input('transform');
  readonly valueWhenHidden = input('translateY(-100%)');
  readonly valueWhenShown = input('translateY(0)');
  /** The element whose scrolling counts; empty for the window. */
  readonly scrollingElementSelector = input('');
  readonly eventElementHidden = output<void>();
  readonly eventElementShown = output<void>();
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const selector = this.scrollingElementSelector();
      const scroller = selector ? document.querySelector<HTMLElement>(selector) : null;
      if (selector && !scroller) {
        console.error(`NavbarScrollTrackerDirective: scrollingElementSelector "${selector}" matches no element.`);
        return;
      }
      const position = () => {
        const top = scroller
          ? scroller.scrollTop
          : (document.scrollingElement ?? document.documentElement).scrollTop;
        // a bounce past the top reads as the top
        return top > 0 ? top : 0;
      };
      const sub = fromEvent(scroller ?? window, 'scroll')
        .pipe(
          // the first event counts and the rest of the next 50 ms are dropped, the last one too
          throttleTime(50, asyncScheduler, {leading: true, trailing: false}),
          map(position),
          pairwise(),
          map(([before, after]): ScrollDirection => (after < before ? 'Up' : after > before ? 'Down' : 'None')),
          distinctUntilChanged(),
          filter((direction) => direction !== 'None'),
        )
        .subscribe((direction) => {
          const hideOn = this.hideOnScroll() === 'Up' ? 'Up' : 'Down';
          if (direction === hideOn) this.hide();
          else this.show();
        });
      destroyRef.onDestroy(() => sub.unsubscribe());
    });
  }

  private hide(): void {
    const className = this.classNameWhenHidden();
    if (className) this.el.nativeElement.classList.add(className);
    else this.el.nativeElement.style.setProperty(this.cssProperty(), this.valueWhenHidden());
    this.eventElementHidden.emit();
  }

  private show(): void {
    const className = this.classNameWhenHidden();
    if (className) this.el.nativeElement.classList.remove(className);
    else this.el.nativeElement.style.setProperty(this.cssProperty(), this.valueWhenShown());
    this.eventElementShown.emit();
  }

  /** Style names may come in camel case ("backgroundColor"); the style map wants them hyphenated. */
  private cssProperty(): string {
    return this.propertyUsedToHide().replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  }
}
