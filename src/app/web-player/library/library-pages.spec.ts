/*
 * Drives the library pages with a real player and hand-made server answers. A test calls create to
 * build a page with its address query and screen kind, waits in next for the table's request,
 * flushes an answer made by page, and then reads the DOM. The player, the HTTP controller and the
 * scroll container are shared through variables that create fills anew, so create has to run
 * before next or any scrolling.
 */
import {HttpTestingController, TestRequest} from '@angular/common/http/testing';
import {Type} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {ActivatedRoute, Router} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {setupRealPlayer} from '../../media/testing/real-player';
import {Track} from '../../music/models/music-records';
import {UserLibrary} from '../../music/user-library';
import {WebPlayerState} from '../../music/web-player-state';
import {Player} from '../../player/player';
import {LibraryAlbumsComponent} from '../pages/library-albums.component';
import {LibraryArtistsComponent} from '../pages/library-artists.component';
import {LibraryPlaylistsComponent} from '../pages/library-playlists.component';
import {LibraryTracksComponent} from '../pages/library-tracks.component';
import {PlayHistoryComponent} from '../pages/play-history.component';
import {UserLibraryComponent} from '../pages/user-library.component';

const track = (id: number): Track => ({
  id,
  name: `Song ${id}`,
  model_type: 'track',
  url: `storage/track_media/${id}.mp3`,
});
/**
 * Builds one paginated answer. The current and last page decide whether scrolling may load more: 1
 * of 2 leaves a page to fetch, 1 of 1 does not. The total follows the number of rows unless a test
 * gives another.
 */
const page = <T>(data: T[], current = 1, last = 1, total = data.length) => ({
  pagination: {
    data,
    current_page: current,
    last_page: last,
    per_page: 20,
    total,
    from: 1,
    to: data.length,
  },
});

describe('library pages', () => {
  let player: Player;
  let http: HttpTestingController;
  let scroller: HTMLElement;

  function create<T>(
    component: Type<T>,
    {query = {} as Record<string, string>, phone = false} = {},
  ) {
    const state = new WebPlayerState();
    (state as {isMobile: boolean}).isMobile = phone;
    scroller = document.createElement('div');
    // The container must be in place before the component is made, because the library page's
    // constructor takes it from the state and starts watching it.
    state.scrollContainer = scroller;
    // The outer parentheses are required: a statement that begins with a brace would be read as a
    // block, not as an assignment to the shared variable.
    ({player} = setupRealPlayer({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {snapshot: {queryParams: query}, params: new BehaviorSubject({})},
        },
        {provide: WebPlayerState, useValue: state},
      ],
    }));
    http = TestBed.inject(HttpTestingController);
    // The spy still lets calls through. Router.navigate ends in navigateByUrl too, so this one spy
    // notices both ways of changing the address, and it is set before the component exists to
    // cover its construction as well.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Runs of white space from the template collapse to one blank, and a missing element gives
    // null, which keeps it apart from an element with empty text.
    const text = (selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return {fixture, el, text, navigate, component: fixture.componentInstance};
  }

  /** The next request for a list, once the table's pipeline has sent it. */
  async function next(
    fixture: {whenStable(): Promise<unknown>},
    path: string,
  ): Promise<TestRequest> {
    let request: TestRequest | undefined;
    // The request may leave some time after the action that causes it, so this polls until one
    // matches. Matching takes the request off the open list, hence it is kept in the outer
    // variable; if several match at once, the first is returned and the others are dropped.
    await vi.waitFor(() => {
      [request] = http.match((r) => r.url.endsWith(path));
      expect(request).toBeDefined();
    });
    await fixture.whenStable();
    return request!;
  }

  // The optional call covers a setup that failed before a player was made, so the cleanup does not
  // add an error of its own.
  afterEach(() => player?.destroy());

  it('liked tracks: heading from the known likes, queue id with the sort of the address, address untouched', async () => {
    const {fixture, text, navigate, component, el} = create(LibraryTracksComponent, {
      query: {orderBy: 'name', orderDir: 'asc'},
    });
    TestBed.inject(UserLibrary).setLikes({track: {1: true, 2: true, 3: true}});
    const first = await next(fixture, 'users/me/liked-tracks');
    expect(first.request.params.get('orderBy')).toBe('name');
    expect(first.request.params.get('orderDir')).toBe('asc');
    // Three numbers are kept apart on purpose: 2 rows, a total of 40 and 3 known likes. The
    // heading must show 3, which shows that it counts the likes and not the answer.
    first.flush(page([track(1), track(2)], 1, 1, 40));
    fixture.detectChanges();
    await fixture.whenStable();

    expect(text('.library-heading')).toBe('3 Liked tracks');
    // a like from anywhere redraws the number, although the rows stay
    TestBed.inject(UserLibrary).setLikes({track: {1: true, 2: true, 3: true, 4: true}});
    await fixture.whenStable();
    expect(text('.library-heading')).toBe('4 Liked tracks');
    // The id joins the user's number, the list's name and the sort, here name and asc from the
    // address, so the same list in another order has another id.
    expect(component.queueId()).toBe('user.2.libraryTracks.name|asc');
    expect(
      el.querySelector('datatable-header-search-input input')!.getAttribute('placeholder'),
    ).toBe('Search within tracks...');
    // The table took its sort from the address and loaded rows, yet wrote nothing back, because
    // library pages set the paginator's dontUpdateQueryParams.
    expect(navigate).not.toHaveBeenCalled();

    // the header button hands the player the queue id alone; the server builds the queue
    el.querySelector<HTMLButtonElement>('header-play-button button')!.click();
    const load = await next(fixture, 'player/tracks');
    expect(load.request.body).toEqual({queueId: 'user.2.libraryTracks.name|asc'});
  });

  it('searches from the first page and replaces the rows, and appends a further page on scrolling', async () => {
    const {fixture, el, navigate} = create(LibraryTracksComponent);
    // Page 1 of 2 leaves a further page, without which the scroll below would ask for nothing.
    (await next(fixture, 'users/me/liked-tracks')).flush(page([track(1), track(2)], 1, 2));
    await fixture.whenStable();

    scroller.dispatchEvent(new Event('scroll'));
    const more = await next(fixture, 'users/me/liked-tracks');
    expect(more.request.params.get('page')).toBe('2');
    more.flush(page([track(3)], 2, 2));
    await fixture.whenStable();
    // The two rows of the first page stay and the third is added after them.
    expect(el.querySelectorAll('.track-list-row').length).toBe(3);

    const input = el.querySelector<HTMLInputElement>('datatable-header-search-input input')!;
    input.value = 'Song 3';
    input.dispatchEvent(new Event('input'));
    const search = await next(fixture, 'users/me/liked-tracks');
    expect(search.request.params.get('query')).toBe('Song 3');
    // Page 2 was the last one loaded, so the search has to go back to page 1 or it would miss the
    // first matches.
    expect(search.request.params.get('page')).toBe('1');
    search.flush(page([track(3)]));
    await fixture.whenStable();
    // One row, not four: a search answer replaces the rows gathered by scrolling.
    expect(el.querySelectorAll('.track-list-row').length).toBe(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("the history plays under its own queue id and asks for the user's plays", async () => {
    const {fixture, component, text} = create(PlayHistoryComponent);
    (await next(fixture, 'track/plays/2')).flush(page([track(1)]));
    await fixture.whenStable();
    expect(text('.library-heading')).toBe('Listening History');
    // Unlike the liked tracks, the history has no sort part in its id.
    expect(component.queueId()).toBe('user.2.playHistory');
  });

  // The columns are the test's name, the page, its request path, the heading's word, the search
  // placeholder and the empty state's second line.
  it.each<[string, Type<unknown>, string, string, string, string]>([
    [
      'albums',
      LibraryAlbumsComponent,
      'users/me/liked-albums',
      'Albums',
      'Search artists...',
      'You have not added any albums to your library yet.',
    ],
    [
      'artists',
      LibraryArtistsComponent,
      'users/me/liked-artists',
      'Artists',
      'Search artists...',
      'You have not added any artists to your library yet.',
    ],
    [
      'playlists',
      LibraryPlaylistsComponent,
      'users/2/playlists',
      'Playlists',
      'Search within playlists...',
      'You have not added any playlists to your library yet.',
    ],
  ])(
    '%s: header once answered, the total, and the empty state',
    async (_, component, path, word, placeholder, empty) => {
      const {fixture, el, text} = create(component);
      // Before the first answer there is no total to show, so the header is held back instead of
      // reading 0 too early.
      expect(el.querySelector('.library-page-header')).toBeNull();
      (await next(fixture, path)).flush(page([], 1, 1, 0));
      fixture.detectChanges();
      await fixture.whenStable();
      // The number is the answer's total, set to 0 here, followed by the page's word, as in '0
      // Albums'.
      expect(text('.library-heading')).toBe(`0 ${word}`);
      expect(
        el.querySelector('datatable-header-search-input input')!.getAttribute('placeholder'),
      ).toBe(placeholder);
      expect(text('.library-empty .main')).toBe('Nothing to display.');
      expect(text('.library-empty .secondary')).toBe(empty);
    },
  );

  // This page words its heading from the likes, and none are set here, so it reads 0 without help
  // from the answer's total.
  it('the liked-tracks page shows its empty state too, and keeps its header', async () => {
    const {fixture, text} = create(LibraryTracksComponent);
    (await next(fixture, 'users/me/liked-tracks')).flush(page([]));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(text('.library-heading')).toBe('0 Liked tracks');
    expect(text('.library-empty .secondary')).toBe(
      'You have not added any songs to your library yet.',
    );
  });

  // The first value is the phone flag given to create; off a phone the frame draws no tabs, so the
  // expected list is empty. The order of the names counts as well.
  it.each([
    [true, ['Songs', 'Playlists', 'Artists', 'Albums']],
    [false, []],
  ])('the section frame on a phone (%s) offers the tabs %j', (phone, tabs) => {
    const {el} = create(UserLibraryComponent, {phone});
    expect([...el.querySelectorAll('.library-tab')].map((a) => a.textContent!.trim())).toEqual(
      tabs,
    );
  });
});
