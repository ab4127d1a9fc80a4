/*
 * Feeds texts into the picker's query subject, moves fake time past the debounce and reads the
 * result subjects, with a mocked SearchApi giving the answers.
 */
import {provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {of, Subject, throwError} from 'rxjs';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {Artist} from '../../../music/models/music-records';
import {SearchApi} from '../../../music/services/search-api';
import {
  ARTIST_SEARCH_DEBOUNCE,
  SelectArtistControlComponent,
} from './select-artist-control.component';

describe('SelectArtistControlComponent search', () => {
  let suggest: ReturnType<typeof vi.fn>;
  let control: SelectArtistControlComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    suggest = vi.fn(() => of({artists: [{id: 1, name: 'Nova Bay'} as Artist]}));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {provide: SearchApi, useValue: {suggestArtists: suggest}},
      ],
    });
    const fixture = TestBed.createComponent(SelectArtistControlComponent);
    fixture.componentRef.setInput('listAll', true);
    control = fixture.componentInstance;
  });
  afterEach(() => vi.useRealTimers());

  it('sends one search after the last keystroke, and none for the same text again', () => {
    // Each text arrives 10 ms before the wait of the previous one ends and restarts it, so 3 × 140
    // = 420 ms pass without a call. The last 10 ms release only "nov".
    for (const text of ['n', 'no', 'nov']) {
      control.query$.next(text);
      vi.advanceTimersByTime(ARTIST_SEARCH_DEBOUNCE - 10);
    }
    expect(suggest).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(suggest.mock.calls).toEqual([[{query: 'nov', limit: 7, listAll: true}]]);
    // Both texts fall into one debounce window, so only "nov" comes out, and it equals the last
    // text searched.
    control.query$.next('nova');
    control.query$.next('nov');
    vi.advanceTimersByTime(ARTIST_SEARCH_DEBOUNCE);
    expect(suggest).toHaveBeenCalledTimes(1);
    expect(control.results$.value.map((a) => a.name)).toEqual(['Nova Bay']);
  });

  it('drops the answer of a search that a newer one replaced', () => {
    const first = new Subject<{artists: Artist[]}>();
    // Only the first search gets this open Subject; the second uses the default mock, which
    // answers at once.
    suggest.mockReturnValueOnce(first);
    control.query$.next('old');
    vi.advanceTimersByTime(ARTIST_SEARCH_DEBOUNCE);
    control.query$.next('new');
    vi.advanceTimersByTime(ARTIST_SEARCH_DEBOUNCE);
    // The first search has already been unsubscribed by switchMap, so this answer has no listener.
    first.next({artists: [{id: 9, name: 'Stale'} as Artist]});
    expect(control.results$.value.map((a) => a.name)).toEqual(['Nova Bay']);
  });

  it('lists nothing after a failed search and searches again on the next change', () => {
    suggest.mockReturnValueOnce(throwError(() => ({status: 500})));
    // Opening sends the first, empty query, which uses up the failing answer.
    control.onMenuOpened();
    vi.advanceTimersByTime(ARTIST_SEARCH_DEBOUNCE);
    expect(control.results$.value).toEqual([]);
    expect(control.searchedOnce$.value).toBe(true);
    expect(control.loading$.value).toBe(false);
    control.query$.next('n');
    vi.advanceTimersByTime(ARTIST_SEARCH_DEBOUNCE);
    expect(control.results$.value).toHaveLength(1);
  });
});
