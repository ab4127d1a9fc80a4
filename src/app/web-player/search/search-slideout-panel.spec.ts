/*
 * Tests the quick search through its public state, with a mocked HTTP backend and fake timers in
 * place of real typing. A test sets the input's text, moves the clock across the 400 ms pause,
 * collects the requests sent and answers them by hand. The cases cover the debounce, replaced and
 * failed requests, an emptied input, and the ways the drawer closes.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {SearchSlideoutPanel} from './search-slideout-panel';

const ARTIST = {id: 100, name: 'Nova Bay', model_type: 'artist'};
/**
 * The given lists are spread last and so replace the empty ones; a test names just the kinds it
 * needs.
 */
const answer = (results: object) => ({results: {artists: [], tracks: [], albums: [], playlists: [], users: [], ...results}});

describe('SearchSlideoutPanel', () => {
  let panel: SearchSlideoutPanel;
  let http: HttpTestingController;
  // `match` also takes the requests it returns off the pending list, so a second call sees just
  // what was sent since the first. Keep the returned request if it is to be answered later.
  const searches = () => http.match((r) => r.url.endsWith('/search'));

  beforeEach(() => {
    // The fake clock is set up before the service is created, so the debounce runs on the time the
    // tests advance.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideRouter([{path: '**', children: []}]), provideHttpClient(), provideHttpClientTesting(), HttpErrorHandler],
    });
    panel = TestBed.inject(SearchSlideoutPanel);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => vi.useRealTimers());

  // With the default wait of 0 the text is set but the typing pause has not run out.
  const type = (text: string, wait = 0) => {
    panel.searchQuery.setValue(text);
    vi.advanceTimersByTime(wait);
  };

  it('sends one request 400 ms after the typing stops and opens with the answer', () => {
    type('a', 100);
    type('ab', 100);
    // Each change restarts the pause: after 100 + 100 + 399 ms the last text is still one
    // millisecond short of 400, so nothing has been sent.
    type('abc', 399);
    expect(searches()).toEqual([]);
    vi.advanceTimersByTime(1);
    const [request, ...more] = searches();
    expect(more).toEqual([]);
    expect(request.request.params.toString()).toBe('limit=3&types=artist,album,track,user,playlist&query=abc');
    expect([panel.searching, panel.isOpen]).toEqual([true, false]);
    request.flush(answer({artists: [ARTIST]}));
    expect([panel.searching, panel.isOpen, panel.noResults]).toEqual([false, true, false]);
    expect(panel.results.artists).toEqual([ARTIST]);
  });

  it('sends nothing for a text typed and taken back within the pause', () => {
    type('abc', 400);
    searches()[0].flush(answer({artists: [ARTIST]}));
    type('abcd', 100);
    // The debounce swallows "abcd" after 100 ms and lets "abc" through 400 ms later. That equals
    // the last text let through, so `distinctUntilChanged` drops it and the old answer stays.
    type('abc', 400);
    expect(searches()).toEqual([]);
    expect(panel.results.artists).toEqual([ARTIST]);
  });

  it('never lets a slow answer for an earlier text replace the answer for a later one', () => {
    type('ab', 400);
    const [slow] = searches();
    type('abc', 400);
    const [fast] = searches();
    fast.flush(answer({tracks: [{id: 1, name: 'Harbour Lights'}]}));
    // `switchMap` unsubscribed from the "ab" request when "abc" came through, which cancels it.
    expect(slow.cancelled).toBe(true);
    expect(panel.results.tracks.map((t) => t.name)).toEqual(['Harbour Lights']);
  });

  it.each([
    ['an empty answer', (r: ReturnType<typeof searches>[0]) => r.flush(answer({}))],
    ['a failure', (r: ReturnType<typeof searches>[0]) => r.flush({message: 'Down'}, {status: 500, statusText: 'Error'})],
  ])('reads %s as nothing found and still opens', (_, reply) => {
    type('zzz', 400);
    reply(searches()[0]);
    expect([panel.noResults, panel.isOpen, panel.searching]).toEqual([true, true, false]);
  });

  it('keeps the panel open when the input is emptied by hand, showing nothing found 400 ms later', () => {
    type('abc', 400);
    searches()[0].flush(answer({artists: [ARTIST]}));
    type('', 399);
    expect(panel.noResults).toBe(false);
    vi.advanceTimersByTime(1);
    // An empty text is answered locally with empty lists. Showing an answer can open the drawer
    // but does not close it, so it stays open.
    expect(searches()).toEqual([]);
    expect([panel.noResults, panel.isOpen]).toEqual([true, true]);
  });

  it('closes at the start of any navigation, so an answer still on its way opens nothing', async () => {
    type('abc', 400);
    const [request] = searches();
    void TestBed.inject(Router).navigateByUrl('/artist/5');
    await vi.advanceTimersByTimeAsync(0);
    expect(panel.searchQuery.value).toBe('');
    // Flushing a cancelled request throws, hence the guard. If the request is still live, its
    // answer arrives while the input is empty, and `showAnswer` opens the drawer just for a
    // non-empty input.
    if (!request.cancelled) request.flush(answer({artists: [ARTIST]}));
    vi.advanceTimersByTime(400);
    http.match(() => true).forEach((r) => r.flush(answer({})));
    expect(panel.isOpen).toBe(false);
  });

  it('closes by emptying everything, and opens the search page only for a text', async () => {
    // The mocked `navigate` starts no real navigation, so no `NavigationStart` closes the panel.
    // The closing seen below comes from the promise's `then`, as when the search page is already
    // open.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    panel.goToSearchPage();
    expect(navigate).not.toHaveBeenCalled();
    type('abc', 400);
    searches()[0].flush(answer({artists: [ARTIST]}));
    panel.goToSearchPage();
    expect(navigate).toHaveBeenCalledWith(['/search', 'abc']);
    await vi.advanceTimersByTimeAsync(0);
    expect([panel.searchQuery.value, panel.isOpen, panel.results.artists]).toEqual(['', false, []]);
    // Emptying the input is itself a change; once its pause runs out, the empty answer must not
    // open the drawer again.
    vi.advanceTimersByTime(400);
    expect(panel.isOpen).toBe(false);
  });
});
