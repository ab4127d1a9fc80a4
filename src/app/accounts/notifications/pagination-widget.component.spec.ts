/*
 * Drives the pagination widget through its inputs, its methods and button clicks, then reads back
 * the rendered DOM, the emitted pages and the calls to the router. Each case builds a fresh widget
 * with setUp, whose `view` helper runs change detection before reading and so can be called again
 * after a change.
 */
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {PaginationWidgetComponent} from './pagination-widget.component';

describe('PaginationWidgetComponent', () => {
  // `disabled` is always written, because the widget's own default is true and a disabled button
  // ignores clicks.
  function setUp(record: {current_page: number; last_page?: number} | null, disabled = false) {
    TestBed.configureTestingModule({providers: [provideRouter([])]});
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(PaginationWidgetComponent);
    fixture.componentRef.setInput('disabled', disabled);
    // With null the input is never written, so numberOfPages stays null and the host isn't hidden.
    if (record) fixture.componentRef.setInput('pagination', record);
    fixture.detectChanges();
    const emitted: number[] = [];
    // Setting a record emits nothing, so subscribing after the first render misses no page.
    fixture.componentInstance.pageChanged.subscribe((page) => emitted.push(page));
    const el: HTMLElement = fixture.nativeElement;
    const view = () => {
      fixture.detectChanges();
      return {
        hidden: el.classList.contains('hidden'),
        numbers: [...el.querySelectorAll('.page-button')].map((b) => Number(b.textContent)),
        active: [...el.querySelectorAll('.page-button.active')].map((b) => Number(b.textContent)),
      };
    };
    return {fixture, widget: fixture.componentInstance, el, emitted, navigate, view};
  }

  it.each<[string, {current_page: number; last_page?: number} | null, boolean, number[], number[]]>(
    [
      ['before any record: shown without numbers', null, false, [], []],
      ['one page: hidden', {current_page: 1, last_page: 1}, true, [], []],
      ['three pages on page 3', {current_page: 3, last_page: 3}, false, [1, 2, 3], [3]],
      [
        'twelve pages: at most ten numbers',
        {current_page: 1, last_page: 12},
        false,
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
        [1],
      ],
      [
        'page 12 of 12: nothing highlighted',
        {current_page: 12, last_page: 12},
        false,
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
        [],
      ],
    ],
  )('%s', (_, record, hidden, numbers, active) => {
    // With one page the setter stores only the page count, so numbers and highlight stay empty.
    expect(setUp(record).view()).toEqual({hidden, numbers, active});
  });

  // Next is bounded by the numbers offered, not by last_page: min(10, 12) = 10, so from page 10
  // the step to 11 is refused. Previous has only the lower bound 1 and therefore works from 12.
  it.each<[string, number, 'next' | 'prev' | number, number[]]>([
    ['Next from page 1 goes to 2', 1, 'next', [2]],
    ['Next from page 10 of 12 does nothing', 10, 'next', []],
    ['Previous from page 12 of 12 goes to 11', 12, 'prev', [11]],
    ['Previous from page 1 does nothing', 1, 'prev', []],
    ['choosing the current page does nothing', 4, 4, []],
    ['choosing another page emits it', 4, 7, [7]],
  ])('%s', (_, current, action, expected) => {
    const {widget, emitted, navigate} = setUp({current_page: current, last_page: 12});
    if (action === 'next') widget.nextPage();
    else if (action === 'prev') widget.prevPage();
    else widget.selectPage(action);
    expect(emitted).toEqual(expected);
    // An ignored choice must leave the address alone too.
    expect(navigate).toHaveBeenCalledTimes(expected.length);
  });

  it('writes the page into the address in place of the current entry, and highlights it', () => {
    const {el, navigate, view} = setUp({current_page: 1, last_page: 3});
    (el.querySelectorAll('.page-button')[1] as HTMLButtonElement).click();
    expect(navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({queryParams: {page: 2}, replaceUrl: true}),
    );
    // The router is stubbed, so the highlight can only come from the widget's own currentPage.
    expect(view().active).toEqual([2]);
  });

  it('a missing record keeps what was shown; every button is disabled while disabled', () => {
    const {fixture, el, view} = setUp({current_page: 2, last_page: 3}, true);
    fixture.componentRef.setInput('pagination', null);
    expect(view()).toEqual({hidden: false, numbers: [1, 2, 3], active: [2]});
    expect([...el.querySelectorAll('button')].every((b) => b.disabled)).toBe(true);
  });
});
