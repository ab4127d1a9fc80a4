/*
 * Sets the number of columns from the window width through a CSS variable and, as a carousel,
 * slides the row of projected cards by whole grid widths. After the first render the cards are
 * measured to get the page count. An arrow click changes the current page, after which the shift
 * is recomputed and the two subjects that enable the arrows are updated.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {BehaviorSubject} from 'rxjs';
import {AsyncPipe} from '@angular/common';
import {TransPipe} from '../../core/translations/trans.pipe';

/** Cards per row from each viewport width up. */
const COLUMNS: [minWidth: number, columns: number][] = [
  [1280, 5],
  [1024, 4],
  [768, 3],
  [280, 2],
];

/** How many cards a row holds at this viewport width. */
export function cardsPerRow(viewportWidth: number): number {
  // The table must stay sorted from widest to narrowest, as the first match wins: 1100 fails 1280,
  // meets 1024 and gives 4. Below 280 nothing matches and the answer is 1.
  return COLUMNS.find(([min]) => viewportWidth >= min)?.[1] ?? 1;
}

/** Lays cards out in wrapping rows, or, as a carousel, in one row paged sideways by two arrows. */
@Component({
  selector: 'media-grid',
  imports: [MatIcon, AsyncPipe, TransPipe],
  template: `
    @if (carousel()) {
      <div class="carousel-arrows">
        <button
          type="button"
          class="previous"
          [disabled]="(hasPrevious$ | async) !== true"
          [attr.aria-label]="'Previous' | trans"
          (click)="previous()"
        >
          <mat-icon svgIcon="keyboard-arrow-left" aria-hidden="true" />
        </button>
        <button
          type="button"
          class="next"
          [disabled]="(hasNext$ | async) !== true"
          [attr.aria-label]="'Next' | trans"
          (click)="next()"
        >
          <mat-icon svgIcon="keyboard-arrow-right" aria-hidden="true" />
        </button>
      </div>
    }
    <!-- the row beyond the grid's width is hidden here, not at the host, so the arrows above it show -->
    <div class="media-grid-viewport">
      <div class="media-grid-content" [style.transform]="shift()">
        <ng-content />
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: calc(100% + 20px);
      margin: 0 -10px;
    }
    .media-grid-content {
      display: flex;
      flex-wrap: wrap;
    }
    :host ::ng-deep .media-grid-content > * {
      flex: 0 0 auto;
      width: calc(100% / var(--media-grid-columns, 5));
      box-sizing: border-box;
      padding: 10px;
      min-width: 0;
    }
    :host(.carousel) .media-grid-viewport {
      overflow: hidden;
    }
    :host(.carousel) .media-grid-content {
      flex-wrap: nowrap;
      transition: transform 0.6s ease-in-out;
    }
    .carousel-arrows {
      position: absolute;
      top: -45px;
      right: 15px;
      z-index: 1;
      display: flex;
      gap: 0.4rem;
    }
    .carousel-arrows button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 35px;
      height: 35px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      color: inherit;
      cursor: pointer;
    }
    .carousel-arrows button:disabled {
      cursor: default;
      opacity: 0.4;
    }
  `,
  host: {
    class: 'media-grid',
    '[class.carousel]': 'carousel()',
    '[style.--media-grid-columns]': 'columns()',
    '(window:resize)': 'columns.set(cardsPerRowNow())',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaGridComponent {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cd = inject(ChangeDetectorRef);
  /** One row paged sideways instead of wrapping rows. */
  readonly carousel = input(false);
  /**
   * Counted from zero; next and previous change it only while their arrow is enabled, which keeps
   * it from going below 0 or past the last page.
   */
  currentPage = 0;
  /** How many grid widths the cards fill. */
  pages = 0;
  pageWidth = 0;
  readonly hasPrevious$ = new BehaviorSubject(false);
  readonly hasNext$ = new BehaviorSubject(false);
  protected readonly columns = signal(this.cardsPerRowNow());
  /**
   * Empty until the first move, so the row starts without a transform.
   */
  protected readonly shift = signal('');

  constructor() {
    // measured once: cards added later and a resized window keep the page count
    afterNextRender(() => {
      // Widths exist only once the cards are in the DOM, hence the wait for the render. The
      // carousel input is read at that moment, so switching it on later does not measure.
      if (this.carousel()) this.measure();
    });
    inject(DestroyRef).onDestroy(() => {
      this.hasNext$.complete();
      this.hasPrevious$.complete();
    });
  }

  next(): void {
    // Repeats the button's disabled check, because the method is public and can be called without
    // the button.
    if (!this.hasNext$.value) return;
    this.currentPage++;
    this.move();
  }

  previous(): void {
    if (!this.hasPrevious$.value) return;
    this.currentPage--;
    this.move();
  }

  protected cardsPerRowNow(): number {
    return cardsPerRow(window.innerWidth);
  }

  private measure(): void {
    const cards = this.el.nativeElement.querySelectorAll<HTMLElement>('.media-grid-item');
    if (cards.length) {
      // Takes the first card's width for all, so cards must be equally wide. Rounding drops
      // subpixel remainders: three cards of 333.34 px make 1000.02, rounded to 1000, which in a
      // 1000 px grid is exactly one page and leaves the next arrow off.
      const rowWidth = Math.round(cards[0].getBoundingClientRect().width * cards.length);
      this.pageWidth = this.el.nativeElement.getBoundingClientRect().width;
      // A grid without width, for instance one that is not displayed, gets 0 pages instead of a
      // division by zero.
      this.pages = this.pageWidth ? rowWidth / this.pageWidth : 0;
    }
    this.setArrows();
  }

  private move(): void {
    // Measured again on each move so the shift matches the grid's present width: page 2 of a 1000
    // px grid gives translateX(-2000px).
    this.pageWidth = this.el.nativeElement.getBoundingClientRect().width;
    this.shift.set(`translateX(-${this.currentPage * this.pageWidth}px)`);
    this.setArrows();
  }

  private setArrows(): void {
    // Pages may be fractional while the current page is an index, hence the + 1. With 2.2 pages,
    // page 1 still has a next one (2.2 > 2) and page 2 has none (2.2 < 3).
    this.hasNext$.next(this.pages > this.currentPage + 1);
    this.hasPrevious$.next(this.currentPage >= 1);
    this.cd.markForCheck();
  }
}
