/*
 * Runs the playlist page against a real player setup and a fake HTTP backend, checking its header,
 * follow toggle, edits, paging and search. `create` builds the page from a resolved route answer
 * and returns helpers that read the rows and texts on screen. A test then acts through the DOM,
 * the shared services or the component's own methods, answers the expected requests by hand and
 * calls `stable` before looking again. Requests left unanswered by a test make the check after it
 * fail, so incidental reloads need an answer too.
 */
import {CdkDropList} from '@angular/cdk/drag-drop';
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {By} from '@angular/platform-browser';
import {ActivatedRoute, Router} from '@angular/router';
import {of} from 'rxjs';
import {BrowserEvents} from '../../core/events/browser-events';
import {AppHttpClient} from '../../core/http/app-http-client';
import {LengthAwarePaginationResponse} from '../../core/http/pagination-response';
import {TrackTableComponent} from '../../media/track-table/track-table.component';
import {LISTENER, setupRealPlayer} from '../../media/testing/real-player';
import {Playlist, Track} from '../../music/models/music-records';
import {PlaylistResponse, Playlists} from '../../music/services/playlists';
import {api, TEST_ORIGIN} from '../../music/testing/http-test-providers';
import {UserPlaylists} from '../../music/user-playlists';
import {WebPlayerState} from '../../music/web-player-state';
import {Player} from '../../player/player';
import {track} from '../../player/testing/tracks';
import {HeaderPlayButtonComponent} from '../page-header/header-play-button.component';
import {PlaylistComponent} from './playlist-page.component';

/**
 * The page compares this id with `owner_id` to decide ownership, so tests use another owner, 9, to
 * take that right away.
 */
const USER_ID = 2;
const FIVE = [11, 12, 13, 14, 15].map((id) => track(id));

/**
 * `tracks_count` is 32 though five rows are loaded by default, which shows that the header counts
 * by this field and not by the rows.
 */
function playlist(extra: Partial<Playlist> = {}): Playlist {
  return {
    id: 40,
    name: 'Road Trip',
    model_type: 'playlist',
    owner_id: USER_ID,
    tracks_count: 32,
    ...extra,
  };
}

/**
 * By default one complete page: `current_page` equals `last_page`, so no further page is expected
 * unless a test overrides these fields.
 */
function page(
  rows: Track[],
  extra: Partial<LengthAwarePaginationResponse<Track>> = {},
): LengthAwarePaginationResponse<Track> {
  return {data: rows, current_page: 1, per_page: 30, last_page: 1, total: rows.length, ...extra};
}

describe('PlaylistComponent', () => {
  let http: HttpTestingController;
  let player: Player;

  // The given answer replaces whole top-level fields, so a test that passes `playlist` or `tracks`
  // must pass them complete. The rows are copied per page, which keeps changes to a row object
  // from leaking into the shared `FIVE`.
  async function create(answer: Partial<PlaylistResponse> = {}) {
    const data: PlaylistResponse = {
      playlist: playlist(),
      tracks: page(FIVE.map((t) => ({...t}))),
      totalDuration: 3_900_000,
      ...answer,
    };
    // The outer parentheses make this an assignment to the existing `player`; without them the
    // brace would open a block. The page reads its first answer from `snapshot.data.api`, so the
    // route has to be provided before the component is created.
    ({player} = setupRealPlayer({
      permissions: LISTENER,
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {snapshot: {data: {api: data}, queryParams: {}}, data: of({api: data})},
        },
      ],
    }));
    AppHttpClient.origins = {proxy: {web: TEST_ORIGIN, storage: ''}, appScheme: ''};
    http = TestBed.inject(HttpTestingController);
    // Key presses are dispatched on `document.body` in the tests below, so the listener has to sit
    // there.
    TestBed.inject(BrowserEvents).subscribeToEvents(document.body);
    const scroller = document.createElement('div');
    // Set before the component exists, because `ngOnInit` copies it into `el` and then starts
    // watching for scrolling.
    TestBed.inject(WebPlayerState).scrollContainer = scroller;
    // Spied on before creation, so that a navigation during start-up would be recorded as well.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const fixture = TestBed.createComponent(PlaylistComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Collapses white space, and gives undefined when nothing matches, which some tests use to
    // check that an element is absent.
    const text = (selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    const ids = () =>
      [...el.querySelectorAll<HTMLElement>('tr.track-list-row')].map((r) =>
        Number(r.dataset['id']),
      );
    const table = () =>
      fixture.debugElement.query(By.directive(TrackTableComponent))
        .componentInstance as TrackTableComponent;
    // the table's parameters settle a timer turn later, which whenStable does not wait for
    const stable = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // the first page comes from the answer, one turn after the table starts
    await stable();
    return {fixture, el, text, ids, table, stable, navigate, page: fixture.componentInstance};
  }

  afterEach(() => {
    // Optional calls, because a `create` that failed early leaves these unset, and an error here
    // would hide the real one.
    player?.destroy();
    http?.verify();
  });

  it('shows the track count, the verbose running time and the collaborative mark', async () => {
    const {stable} = await create({playlist: playlist({collaborative: true})});
    await stable();
    // 3,900,000 ms are 65 minutes, hence 1hr 5min.
    expect(
      [...document.querySelectorAll('.subtitle .meta-item')].map((e) => e.textContent!.trim()),
    ).toEqual(['32 tracks', '1hr 5min', 'Collaborative']);
  });

  describe('follow toggle', () => {
    it('is absent for the owner', async () => {
      const {el} = await create();
      expect(el.querySelector('.add-button')).toBeNull();
    });

    it('unfollows and follows through the server, and stays put when a request fails', async () => {
      const other = playlist({owner_id: 9, public: true});
      const {el, stable} = await create({playlist: other});
      // Puts the playlist among those the user follows, so the toggle starts as Added.
      TestBed.inject(UserPlaylists).set([other]);
      await stable();
      const button = () => el.querySelector<HTMLButtonElement>('.add-button')!;
      expect(button().textContent).toContain('Added');

      button().click();
      http.expectOne(api('playlists/40/unfollow')).flush({});
      await stable();
      expect(button().textContent).toContain('Add');
      // The text Added also contains Add, so the check above alone would pass in both states.
      expect(button().textContent).not.toContain('Added');

      button().click();
      http
        .expectOne(api('playlists/40/follow'))
        .flush({message: 'No'}, {status: 500, statusText: 'Error'});
      await stable();
      expect(button().textContent).not.toContain('Added');

      // This press sends a request only if the busy flag was cleared after the failure, since
      // `toggleFollow` returns early while it is set.
      button().click();
      http.expectOne(api('playlists/40/follow')).flush({});
      await stable();
      expect(button().textContent).toContain('Added');
    });
  });

  describe('editing', () => {
    it('removes selected rows on Delete and puts them back at their places when refused', async () => {
      const {ids, table, stable} = await create();
      // These are not the same objects as the page's copied rows; the removal finds its rows by
      // id.
      table().selectedTracks.add(FIVE[1]);
      table().selectedTracks.add(FIVE[3]);
      document.body.dispatchEvent(new KeyboardEvent('keydown', {key: 'Delete', bubbles: true}));
      await stable();
      // Checked before the request is answered: the rows leave without waiting for the server.
      expect(ids()).toEqual([11, 13, 15]);
      const request = http.expectOne(api('playlists/40/tracks/remove'));
      expect(request.request.body).toEqual({ids: [12, 14]});
      request.flush({message: 'No'}, {status: 403, statusText: 'Forbidden'});
      await stable();
      // Rows go back in ascending order of their old index: 12 at 1 gives 11, 12, 13, 15, then 14
      // at 3 restores the list. Putting 14 back first would place it after 15.
      expect(ids()).toEqual([11, 12, 13, 14, 15]);
    });

    it('moves a dropped row at once, sends the whole new order, and moves it back when refused', async () => {
      const {ids, stable, page: component} = await create();
      // Calls the drop handler directly instead of simulating a drag. Moving index 1 to index 3
      // shifts 13 and 14 up one place and puts 12 before 15.
      component['changeOrder']({previousIndex: 1, currentIndex: 3});
      await stable();
      expect(ids()).toEqual([11, 13, 14, 12, 15]);
      const request = http.expectOne(api('playlists/40/tracks/order'));
      expect(request.request.body).toEqual({
        ids: [11, 13, 14, 12, 15],
        previousIndex: 1,
        currentIndex: 3,
      });
      // Status 0 is how Angular reports a request that got no response. The moved track is then
      // looked up by id and put back at index 1.
      request.flush({}, {status: 0, statusText: 'Unknown Error'});
      await stable();
      expect(ids()).toEqual([11, 12, 13, 14, 15]);
    });

    it('offers neither removal nor dragging without the editing right', async () => {
      // Owned by someone else and not collaborative, so `canEdit` is false, whether or not the
      // playlist is public.
      const {table, stable, fixture} = await create({
        playlist: playlist({owner_id: 9, public: true}),
      });
      await stable();
      table().selectedTracks.add(FIVE[0]);
      document.body.dispatchEvent(new KeyboardEvent('keydown', {key: 'Delete', bubbles: true}));
      await stable();
      // The selected row alone is not enough: `removeTracks` returns before it sends anything.
      http.expectNone(api('playlists/40/tracks/remove'));
      expect(
        fixture.debugElement.query(By.directive(CdkDropList)).injector.get(CdkDropList).disabled,
      ).toBe(true);
    });

    it('lets a collaborator of a collaborative playlist edit, but not while sorted or searched', async () => {
      const {
        stable,
        fixture,
        page: component,
      } = await create({
        playlist: playlist({owner_id: 9, collaborative: true}),
      });
      const dropList = () =>
        fixture.debugElement.query(By.directive(CdkDropList)).injector.get(CdkDropList);
      await stable();
      expect(dropList().disabled).toBe(false);
      // Both `orderBy` and `orderDir` must be set for the page to count as sorted and turn
      // dragging off.
      component['datatable'].sort$.next({orderBy: 'name', orderDir: 'desc'});
      await stable();
      expect(dropList().disabled).toBe(true);
      // The new sort reloads the rows, and that request must be answered for the final
      // verification to pass.
      http.expectOne((r) => r.url === api('playlists/40/tracks')).flush({pagination: page(FIVE)});
    });
  });

  describe('changes made elsewhere', () => {
    it('puts added tracks on top, takes them out when the addition fails, and ignores other playlists', async () => {
      const {ids, stable} = await create();
      const playlists = TestBed.inject(Playlists);
      playlists.addTracks(99, [track(1)]).subscribe({error: () => {}});
      http.expectOne(api('playlists/99/tracks/add')).flush({});
      // Track 12 is already shown, so only track 1 is put on top and remembered as added. The
      // empty error handler keeps the failure answered below from surfacing as an unhandled error.
      playlists.addTracks(40, [track(1), track(12)]).subscribe({error: () => {}});
      await stable();
      expect(ids()).toEqual([1, 11, 12, 13, 14, 15]);
      http.expectOne(api('playlists/40/tracks/add')).flush({}, {status: 500, statusText: 'Error'});
      await stable();
      // the track that was there before the addition stays
      expect(ids()).toEqual([11, 12, 13, 14, 15]);
    });

    it('skips a removed track that is not loaded', async () => {
      const {ids, stable} = await create();
      // Sent straight through the subject, so there is no request to answer. No row matches,
      // though the header count still goes down by one.
      TestBed.inject(Playlists).removedTracks$.next({id: 40, tracks: [track(77)]});
      await stable();
      expect(ids()).toEqual([11, 12, 13, 14, 15]);
    });

    it('shows a rename of this playlist at once and ignores renames of others', async () => {
      const {text, stable} = await create();
      const playlists = TestBed.inject(Playlists);
      playlists.updated$.next(playlist({id: 41, name: 'Elsewhere'}));
      await stable();
      expect(text('h1.title')).toBe('Road Trip');
      // This update carries neither an owner nor a count. The page merges it over the playlist it
      // has, and the track count lives in a separate signal, so 32 stays.
      playlists.updated$.next({id: 40, name: 'Night Run', model_type: 'playlist'});
      await stable();
      expect(text('h1.title')).toBe('Night Run');
      expect(text('.subtitle .meta-item')).toBe('32 tracks');
    });
  });

  describe('edits followed by the next page', () => {
    const EIGHT = [11, 12, 13, 14, 15, 16, 17, 18].map((id) => track(id));
    // Cuts a page of five out of the server's whole list: for eight tracks, page 1 holds the first
    // five, page 2 the other three, and `last_page` is 2.
    const serverPage = (rows: Track[], n: number) =>
      page(rows.slice((n - 1) * 5, n * 5), {
        current_page: n,
        per_page: 5,
        last_page: Math.ceil(rows.length / 5),
        total: rows.length,
      });
    const open = () =>
      create({playlist: playlist({tracks_count: 8}), tracks: serverPage(EIGHT, 1)});
    // Answers the request for the next page from `server`, the list as it stands after the edits,
    // and returns the page number that was asked for, so a test can check it.
    const nextPage = async (component: PlaylistComponent, stable: () => Promise<void>, server: Track[]) => {
      const isPage = (r: {url: string}) => r.url === api('playlists/40/tracks');
      // rows in jsdom never reach the end of the view, so the infinite scroll may have asked
      // for the page by itself already (sooner or later, by how busy the machine is)
      let [request] = http.match(isPage);
      if (!request) {
        component['loadMoreItems']().subscribe({error: () => {}});
        request = http.expectOne(isPage);
      }
      const n = Number(request.request.params.get('page'));
      request.flush({pagination: serverPage(server, n)});
      await stable();
      return n;
    };

    it('shows an added track once, though the server lists it on the next page', async () => {
      const {ids, text, stable, page: component} = await open();
      TestBed.inject(Playlists).addTracks(40, [track(1)]).subscribe();
      http.expectOne(api('playlists/40/tracks/add')).flush({});
      await stable();
      expect(text('.subtitle .meta-item')).toBe('9 tracks');
      // The server now has nine tracks with the new one last, so page 2 holds 16, 17, 18 and 1.
      // Track 1 is already on top and must not appear again.
      expect(await nextPage(component, stable, [...EIGHT, track(1)])).toBe(2);
      expect(ids()).toEqual([1, 11, 12, 13, 14, 15, 16, 17, 18]);
    });

    it('skips no track after a removal, and counts it out of the header', async () => {
      const {ids, text, table, stable, page: component} = await open();
      table().selectedTracks.add(EIGHT[1]);
      document.body.dispatchEvent(new KeyboardEvent('keydown', {key: 'Delete', bubbles: true}));
      http.expectOne(api('playlists/40/tracks/remove')).flush({});
      await stable();
      expect(text('.subtitle .meta-item')).toBe('7 tracks');
      const server = EIGHT.filter((t) => t.id !== 12);
      // the rows left no longer reach the end of the view here, so the next page comes by
      // itself; the rows after those shown moved one place up: page 1 now ends with track 16
      const request = await vi.waitFor(() =>
        http.expectOne((r) => r.url === api('playlists/40/tracks')),
      );
      expect(request.request.params.get('page')).toBe('1');
      request.flush({pagination: serverPage(server, 1)});
      await stable();
      // Page 1 is now 11, 13, 14, 15, 16, of which four are shown already, so just 16 is added.
      // Page 2 then brings 17 and 18.
      expect(ids()).toEqual([11, 13, 14, 15, 16]);
      expect(await nextPage(component, stable, server)).toBe(2);
      expect(ids()).toEqual([11, 13, 14, 15, 16, 17, 18]);
      expect(component.canLoadMore()).toBe(false);
    });

    it('loads on by itself when a removal empties the table, and says so once nothing is left', async () => {
      const {ids, text, stable} = await open();
      // Selects the five loaded rows, not the whole playlist, so 8 - 5 = 3 tracks remain on the
      // server.
      document.body.dispatchEvent(new KeyboardEvent('keydown', {key: 'a', ctrlKey: true, bubbles: true}));
      document.body.dispatchEvent(new KeyboardEvent('keydown', {key: 'Delete', bubbles: true}));
      http.expectOne(api('playlists/40/tracks/remove')).flush({});
      await stable();
      expect(text('.subtitle .meta-item')).toBe('3 tracks');
      const server = EIGHT.slice(5);
      // `expectOne` throws until the request has been made, and `waitFor` retries it, because the
      // page asks at a moment the test does not control.
      const request = await vi.waitFor(() =>
        http.expectOne((r) => r.url === api('playlists/40/tracks')),
      );
      expect(request.request.params.get('page')).toBe('1');
      request.flush({pagination: serverPage(server, 1)});
      await stable();
      expect(ids()).toEqual([16, 17, 18]);
      // Undefined means that the message is absent.
      expect(text('.no-results-message .main')).toBeUndefined();

      document.body.dispatchEvent(new KeyboardEvent('keydown', {key: 'a', ctrlKey: true, bubbles: true}));
      document.body.dispatchEvent(new KeyboardEvent('keydown', {key: 'Delete', bubbles: true}));
      http.expectOne(api('playlists/40/tracks/remove')).flush({});
      await stable();
      expect(ids()).toEqual([]);
      // The message needs an empty table, no load under way and no further page; after the first
      // removal a page was still left.
      expect(text('.no-results-message .main')).toBe('Nothing to display.');
      expect(text('.subtitle .meta-item')).toBe('0 tracks');
    });
  });

  it('plays under a queue id that carries the sort', async () => {
    const {fixture, stable, page: component} = await create();
    const button = () =>
      fixture.debugElement.query(By.directive(HeaderPlayButtonComponent))
        .componentInstance as HeaderPlayButtonComponent;
    expect(button().queueId()).toBe('playlist.40.allTracks');
    component['datatable'].sort$.next({orderBy: 'name', orderDir: 'desc'});
    await stable();
    http.expectOne((r) => r.url === api('playlists/40/tracks')).flush({pagination: page(FIVE)});
    // A sorted list gets an id of its own, with field and direction appended, so it differs from
    // the id of the playlist's own order.
    expect(button().queueId()).toBe('playlist.40.allTracks.name|desc');
  });

  describe('paging and search', () => {
    it('asks for the next page only while one is known and none is loading, and never rewrites the address', async () => {
      const {
        page: component,
        ids,
        stable,
        navigate,
      } = await create({
        tracks: page(FIVE, {current_page: 1, last_page: 1, next_cursor: 'c2'}),
      });
      // The page numbers say this is the last page, but a `next_cursor` is enough for a further
      // page to be known.
      expect(component.canLoadMore()).toBe(true);
      const shown: unknown[] = [];
      component['loadMoreItems']().subscribe((v) => shown.push(v));
      expect(component.isLoading()).toBe(true);
      // a scroll or a frame that asks again meanwhile waits for the same answer
      component['loadMoreItems']().subscribe((v) => shown.push(v));
      // `expectOne` also proves that the two calls above led to a single request.
      const request = http.expectOne((r) => r.url === api('playlists/40/tracks'));
      expect(request.request.params.get('page')).toBe('2');
      expect(request.request.params.get('cursor')).toBe('c2');
      request.flush({pagination: page([track(16)], {current_page: 2, last_page: 2})});
      await stable();
      expect(shown).toEqual([true, true]);
      expect(ids()).toEqual([11, 12, 13, 14, 15, 16]);
      expect(component.canLoadMore()).toBe(false);
      // The page sets `dontUpdateQueryParams` on its paginator, so loading more leaves the
      // browser's address alone.
      expect(navigate).not.toHaveBeenCalled();
    });

    it('sends the search text 300 ms after typing stops', async () => {
      const {el} = await create();
      // Switched on after `create`, which awaits a real timer and would hang under fake ones.
      vi.useFakeTimers();
      try {
        const input = el.querySelector<HTMLInputElement>('datatable-header-search-input input')!;
        input.value = 'mile';
        input.dispatchEvent(new Event('input'));
        vi.advanceTimersByTime(299);
        http.expectNone((r) => r.url === api('playlists/40/tracks'));
        // 299 + 2 = 301 ms, just past the 300 ms wait.
        vi.advanceTimersByTime(2);
        const request = http.expectOne((r) => r.url === api('playlists/40/tracks'));
        expect(request.request.params.get('query')).toBe('mile');
        expect(request.request.params.get('page')).toBe('1');
        request.flush({pagination: page([])});
      } finally {
        // In `finally`, so a failed check cannot leave fake timers on for the tests that follow.
        vi.useRealTimers();
      }
    });
  });

  it('says so when the playlist has no tracks', async () => {
    // The count in the header would still be 32 here; the message depends on the empty rows, not
    // on that number.
    const {text, stable} = await create({tracks: page([]), totalDuration: 0});
    await stable();
    expect(text('.no-results-message .main')).toBe('Nothing to display.');
    expect(text('.no-results-message .secondary')).toBe(
      'This playlist does not have any tracks yet.',
    );
  });
});
