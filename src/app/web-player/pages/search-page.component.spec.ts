/*
 * Drives the search page through its two sources: the route's params and data, held in subjects
 * the tests can push to, and the phone's text field. Each test calls create() for a rendered page
 * and helpers that read it. The first group checks what given results look like; the second uses
 * fake timers and a fake HTTP backend to check when typing leads to a request.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {ActivatedRoute} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {Settings} from '../../core/settings/settings';
import {setupRealPlayer} from '../../media/testing/real-player';
import {Artist, Track} from '../../music/models/music-records';
import {SearchResults} from '../../music/services/search-api';
import {WebPlayerState} from '../../music/web-player-state';
import {Player} from '../../player/player';
import {SearchComponent} from './search-page.component';

const artists = (count: number): Artist[] =>
  Array.from({length: count}, (_, i) => ({id: i + 1, name: `Abc ${i + 1}`, model_type: 'artist'}));
/**
 * Track ids start at 100, apart from the artists' ids, which start at 1. For example, tracks(2)
 * has ids 100 and 101 and the names 'Abc song 1' and 'Abc song 2'.
 */
const tracks = (count: number): Track[] =>
  Array.from({length: count}, (_, i) => ({
    id: 100 + i,
    name: `Abc song ${i + 1}`,
    model_type: 'track',
    url: `storage/track_media/${i}.mp3`,
  }));

describe('SearchComponent', () => {
  let player: Player;
  let http: HttpTestingController;
  let params: BehaviorSubject<Record<string, string>>;
  let data: BehaviorSubject<{results?: SearchResults}>;

  // With no options this is a desktop page without a query. An empty query or tab is left out of
  // the params altogether, and missing results leave the data empty, which the page stores as null
  // rather than as empty lists.
  function create({
    query = '',
    tab = '',
    results = undefined as SearchResults | undefined,
    phone = false,
  } = {}) {
    params = new BehaviorSubject<Record<string, string>>({
      ...(query ? {query} : {}),
      ...(tab ? {tab} : {}),
    });
    data = new BehaviorSubject<{results?: SearchResults}>(results ? {results} : {});
    const state = new WebPlayerState();
    // Set before the component is created, because the page reads the flag once into a field and
    // would not notice a later change.
    (state as {isMobile: boolean}).isMobile = phone;
    ({player} = setupRealPlayer({
      providers: [
        {provide: ActivatedRoute, useValue: {params, data, snapshot: {queryParams: {}}}},
        {provide: WebPlayerState, useValue: state},
      ],
    }));
    // The page also reads the site name once, on creation, so the setting has to be there first.
    TestBed.inject(Settings).setMultiple({'branding.site_name': 'Demo Music'});
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(SearchComponent);
    // An element outside the document can't take the focus, and the phone test compares
    // document.activeElement.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Gives null when nothing matches, so a test can expect an absent element. Runs of white space
    // from the template become single spaces.
    const text = (selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    const all = (selector: string) =>
      [...el.querySelectorAll(selector)].map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
    return {fixture, el, text, all};
  }

  // Tests that fake the timers leave the clock faked, so it is restored here, even after a failed
  // expectation.
  afterEach(() => {
    player?.destroy();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  describe('results of the address', () => {
    // Top Results has no list of its own and so is shown beside the two filled ones; the 'tracks'
    // list appears under the label 'Songs'.
    it('titles the results and shows only the tabs that have results', () => {
      const {text, all} = create({
        query: 'abc',
        results: {artists: artists(2), tracks: tracks(1), albums: [], playlists: [], users: []},
      });
      expect(text('.main-header .title')).toBe('Search results for « abc »');
      expect(all('.tab-nav a')).toEqual(['Top Results', 'Artists', 'Songs']);
      expect(text('.tab-nav a.active')).toBe('Top Results');
    });

    // The two rows sit on either side of the limit of 5: 7 artists are cut to 5 cards and get a
    // link, while exactly 5 fit and get none.
    it.each([
      [7, 5, '(See all 7)'],
      [5, 5, null],
    ])('%i artists show %i cards on Top Results and the link %j', (count, cards, link) => {
      const {el, text} = create({query: 'abc', results: {artists: artists(count)}});
      expect(el.querySelectorAll('.result-row.artists artist-item').length).toBe(cards);
      expect(text('.result-row.artists .see-all')).toBe(link);
      if (link)
        expect(el.querySelector('.see-all')!.getAttribute('href')).toBe('/search/abc/artists');
    });

    it('lists 5 tracks on Top Results, and playing the second queues those 5 from the second', async () => {
      const {fixture, el} = create({query: 'abc', results: {tracks: tracks(7)}});
      await fixture.whenStable();
      expect(el.querySelectorAll('.top-tracks .track-list-row').length).toBe(5);
      // Index 1 is the second row. Song 1 stays in the queue ahead of the current track, and songs
      // 6 and 7, which this tab doesn't list, are not queued.
      el.querySelectorAll<HTMLButtonElement>('.top-tracks .track-list-row .play-button')[1].click();
      // Playback starts asynchronously after the click, so the state is polled.
      await vi.waitFor(() => expect(player.state.playing).toBe(true));
      expect(player.queue.getAll().map((t) => t.name)).toEqual([
        'Abc song 1',
        'Abc song 2',
        'Abc song 3',
        'Abc song 4',
        'Abc song 5',
      ]);
      expect(player.queue.getCurrent()!.name).toBe('Abc song 2');
    });

    it('lists all tracks on the Songs tab, and every artist on the Artists tab', async () => {
      const {fixture, el} = create({
        query: 'abc',
        tab: 'songs',
        results: {tracks: tracks(7), artists: artists(7)},
      });
      await fixture.whenStable();
      expect(el.querySelectorAll('.track-list-row').length).toBe(7);
      // Only the params emit here; the results are kept in the page's state, so the other tab
      // shows them without new route data.
      params.next({query: 'abc', tab: 'artists'});
      await fixture.whenStable();
      expect(el.querySelectorAll('artist-item').length).toBe(7);
    });

    // Five empty lists mean a search that found nothing, unlike the missing results of the next
    // test, where there is no term either and the page stays blank.
    it('says that nothing was found, with no header and no tabs', () => {
      const {el, text} = create({
        query: 'zzz',
        results: {artists: [], albums: [], tracks: [], playlists: [], users: []},
      });
      expect(el.querySelector('.main-header')).toBeNull();
      expect(el.querySelector('.tabs')).toBeNull();
      expect(text('.no-results .main')).toBe('No results for « zzz »');
      expect(text('.no-results .secondary')).toBe(
        'Please check your spelling or try using different keywords.',
      );
    });

    it('shows nothing on a desktop without a query', () => {
      const {el} = create();
      expect(el.textContent!.trim()).toBe('');
    });
  });

  describe('the phone input', () => {
    // match() also removes what it returns from the open requests, so each call sees only those
    // sent since the previous one. An empty answer therefore means no new request.
    const searches = () => http.match((r) => /(^|\/)secure\/search$/.test(r.url));

    function type(fixture: {detectChanges(): void}, el: HTMLElement, text: string) {
      const input = el.querySelector<HTMLInputElement>('.search-input')!;
      input.value = text;
      // Setting the value from code fires no event, and the form control learns of the text only
      // through this one.
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    }

    it('starts focused, with the site search message', () => {
      const {el, text} = create({phone: true});
      expect(document.activeElement).toBe(el.querySelector('.search-input'));
      expect(text('.search-prompt .main')).toBe('Search Demo Music');
      expect(text('.search-prompt .secondary')).toBe(
        'Find artists, albums, songs, playlists and more.',
      );
    });

    it('sends one request for letters typed within 400 ms, and none for a letter typed and deleted', () => {
      vi.useFakeTimers();
      const {fixture, el, all} = create({phone: true});
      // The letters come at 0, 150 and 300 ms, each restarting the pause. The clock then stands at
      // 450, and the request for 'abc' leaves at 700, within the next 400 ms.
      for (const text of ['a', 'ab', 'abc']) {
        type(fixture, el, text);
        vi.advanceTimersByTime(150);
      }
      vi.advanceTimersByTime(400);
      const [request, ...more] = searches();
      expect(more).toEqual([]);
      expect(request.request.params.get('query')).toBe('abc');
      expect(request.request.params.get('limit')).toBe('20');
      request.flush({results: {artists: artists(1)}, query: 'abc'});
      fixture.detectChanges();
      expect(all('artist-item')).toEqual(['Abc 1']);

      // The pause after 'abc' ends with the same text that was searched last, so
      // distinctUntilChanged drops it. The intermediate 'abcd' lasted only 200 ms and never got
      // through.
      type(fixture, el, 'abcd');
      vi.advanceTimersByTime(200);
      type(fixture, el, 'abc');
      vi.advanceTimersByTime(500);
      expect(searches()).toEqual([]);
    });

    it('clearing shows the search message at once and empties the results 400 ms later', () => {
      vi.useFakeTimers();
      const {fixture, el, text} = create({
        phone: true,
        query: 'abc',
        results: {artists: artists(1)},
      });
      // Clearing resets the term and the input text at once, but the results go through the
      // debounced stream, so the old card is still in the page until the pause ends.
      el.querySelector<HTMLButtonElement>('.clear-button')!.click();
      fixture.detectChanges();
      expect(text('.search-prompt')).toContain('Search Demo Music');
      expect(el.querySelector('artist-item')).not.toBeNull();
      vi.advanceTimersByTime(400);
      fixture.detectChanges();
      expect(el.querySelector('artist-item')).toBeNull();
      expect(el.querySelector('.no-results')).toBeNull();
      // An empty text is answered with empty results locally, without asking the server.
      expect(searches()).toEqual([]);
    });

    it('takes a failed search as one that found nothing, and searches again on the next change', () => {
      vi.useFakeTimers();
      const {fixture, el, text} = create({phone: true});
      type(fixture, el, 'abc');
      vi.advanceTimersByTime(400);
      // The error is caught inside the inner search, so the stream of typed texts survives it.
      // Caught further out, it would end that stream and 'abcd' below would send nothing.
      searches()[0].flush({message: 'down'}, {status: 500, statusText: 'Server Error'});
      fixture.detectChanges();
      expect(el.querySelector<HTMLInputElement>('.search-input')!.value).toBe('abc');
      expect(text('.no-results')).toContain('No results for « abc »');

      type(fixture, el, 'abcd');
      vi.advanceTimersByTime(400);
      expect(searches().map((r) => r.request.params.get('query'))).toEqual(['abcd']);
    });

    it('a newer text cancels the request of an older one', () => {
      vi.useFakeTimers();
      const {fixture, el} = create({phone: true});
      type(fixture, el, 'ab');
      vi.advanceTimersByTime(400);
      // Taken from the open requests but never answered, so it is still running when the newer
      // text arrives. It is cancelled when the pause after 'abc' has passed, not at the keystroke.
      const [first] = searches();
      type(fixture, el, 'abc');
      vi.advanceTimersByTime(400);
      expect(first.cancelled).toBe(true);
    });
  });
});
