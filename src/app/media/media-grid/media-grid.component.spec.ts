/*
 * Checks the grid through a small host component, first its column count against the viewport
 * width, then its carousel paging. The paging tests replace element measurement with fixed widths,
 * so the page counts follow from the number of cards alone. Each of them builds its grid through
 * the create helper, then clicks the real arrow buttons and reads their disabled state and the
 * row's transform.
 */
import {Component, input} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {cardsPerRow, MediaGridComponent} from './media-grid.component';

/**
 * The projected cards carry the media-grid-item class because the grid finds and counts its cards
 * by it.
 */
@Component({
  imports: [MediaGridComponent],
  template: `
    <media-grid [carousel]="carousel()">
      @for (card of cards(); track card) {
        <div class="media-grid-item">{{ card }}</div>
      }
    </media-grid>
  `,
})
class HostComponent {
  /**
   * On by default, so the paging tests set only the cards; the grid-mode test switches it off.
   */
  readonly carousel = input(true);
  readonly cards = input<number[]>([]);
}

describe('MediaGridComponent', () => {
  // Each width is the lowest that still gets its count, except 279, which falls below the last
  // step and gets the fallback of 1.
  it.each([
    [1280, 5],
    [1024, 4],
    [768, 3],
    [280, 2],
    [279, 1],
  ])('at %i px puts %i cards on a row', (width, perRow) => {
    expect(cardsPerRow(width)).toBe(perRow);
  });

  it('follows the viewport width in grid mode', async () => {
    TestBed.configureTestingModule({imports: [MatIconTestingModule]});
    // Set before the component is created, since the grid reads the width while it is constructed.
    // Being configurable lets the property be defined again further down.
    Object.defineProperty(window, 'innerWidth', {configurable: true, value: 1024});
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentRef.setInput('carousel', false);
    fixture.componentRef.setInput('cards', [1, 2]);
    await fixture.whenStable();
    const grid = fixture.nativeElement.querySelector('media-grid') as HTMLElement;
    expect(grid.style.getPropertyValue('--media-grid-columns')).toBe('4');
    expect(grid.classList).not.toContain('carousel');
    expect(grid.querySelector('.carousel-arrows')).toBeNull();
    Object.defineProperty(window, 'innerWidth', {configurable: true, value: 279});
    // Redefining innerWidth fires no event, so the resize the grid listens for is sent by hand.
    window.dispatchEvent(new Event('resize'));
    await fixture.whenStable();
    expect(grid.style.getPropertyValue('--media-grid-columns')).toBe('1');
  });

  describe('carousel paging, cards 200 px wide in a 1000 px grid', () => {
    beforeEach(() => {
      // A regular function rather than an arrow, so that this is the measured element: a card
      // reports 200 px, anything else, the grid included, 1000 px.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        return {width: this.classList.contains('media-grid-item') ? 200 : 1000} as DOMRect;
      });
    });
    // Puts the real measurement back, or the stub would leak into later tests.
    afterEach(() => vi.restoreAllMocks());

    async function create(count: number) {
      TestBed.configureTestingModule({imports: [MatIconTestingModule]});
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentRef.setInput(
        'cards',
        Array.from({length: count}, (_, i) => i + 1),
      );
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      const grid = fixture.debugElement.children[0].componentInstance as MediaGridComponent;
      // Inverts disabled, so true means the arrow can be used.
      const arrows = () => ({
        previous: !el.querySelector<HTMLButtonElement>('.previous')!.disabled,
        next: !el.querySelector<HTMLButtonElement>('.next')!.disabled,
      });
      // Waits after the click so the new transform and button states are rendered before a test
      // reads them.
      const step = async (which: 'next' | 'previous') => {
        el.querySelector<HTMLButtonElement>(`.${which}`)!.click();
        await fixture.whenStable();
      };
      const shift = () => el.querySelector<HTMLElement>('.media-grid-content')!.style.transform;
      return {fixture, grid, arrows, step, shift};
    }

    it('disables both arrows for 4 cards', async () => {
      const {arrows} = await create(4);
      // 4 × 200 = 800 px is 0.8 of a page, so there is nowhere to go.
      expect(arrows()).toEqual({previous: false, next: false});
    });

    it('with 10 cards enables next on the first page only', async () => {
      const {arrows, step, shift, grid} = await create(10);
      // 10 × 200 = 2000 px fills exactly two pages, which makes the second page the last.
      expect(grid.pages).toBe(2);
      expect(arrows()).toEqual({previous: false, next: true});
      await step('next');
      expect(arrows()).toEqual({previous: true, next: false});
      expect(shift()).toBe('translateX(-1000px)');
      await step('previous');
      expect(arrows()).toEqual({previous: false, next: true});
    });

    it('with 11 cards pages three times, the last holding the eleventh card alone', async () => {
      const {arrows, step, grid, shift} = await create(11);
      // 2200 / 1000 leaves a fraction, which is compared with a tolerance because it is a
      // floating-point number. The remaining 0.2 still earns a page of its own, at index 2.
      expect(grid.pages).toBeCloseTo(2.2);
      await step('next');
      await step('next');
      expect(grid.currentPage).toBe(2);
      expect(shift()).toBe('translateX(-2000px)');
      expect(arrows()).toEqual({previous: true, next: false});
    });
  });
});
