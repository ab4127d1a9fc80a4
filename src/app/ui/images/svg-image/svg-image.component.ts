import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  inject,
  input,
} from '@angular/core';
import {takeUntilDestroyed, toObservable} from '@angular/core/rxjs-interop';
import {catchError, EMPTY, pairwise, startWith, switchMap} from 'rxjs';
import {SvgImageCache} from './svg-image-cache';

/** Inserts an illustration of the asset folder inline. */
@Component({
  selector: 'svg-image',
  template: '',
  styles: `
    :host {
      display: inline-block;
    }
    :host ::ng-deep > svg {
      width: 100%;
      height: 100%;
    }
  `,
  // illustrations beside a text that says it all: left out of what assistive technology reads
  host: {role: 'img', 'aria-hidden': 'true'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SvgImageComponent {
  /** The illustration's file name, with or without ".svg". */
  readonly name = input<string | null | undefined>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const cache = inject(SvgImageCache);
    const errorHandler = inject(ErrorHandler);
    toObservable(this.name)
      .pipe(
        startWith(null),
        pairwise(),
        switchMap(([previous, name]) => {
          if (!name) {
            if (previous) this.clear();
            return EMPTY;
          }
          return cache.get(name).pipe(
            // a missing illustration is reported and the earlier one stays
            catchError((e) => {
              errorHandler.handleError(e);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((svg) => {
        this.clear();
        svg.querySelectorAll('style').forEach((style) => style.append(' '));
        this.host.appendChild(svg);
      });
  }

  /** Removes text and earlier illustrations; other elements stay. */
  private clear(): void {
    for (const node of Array.from(this.host.childNodes)) {
      if (
        node.nodeType !== Node.ELEMENT_NODE ||
        (node as Element).tagName.toLowerCase() === 'svg'
      ) {
        node.remove();
      }
    }
  }
}
