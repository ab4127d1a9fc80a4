/*
 * Drives the track table in a browser-like page through small host components and checks what the
 * user and the host get back: the player's queue, the selected rows, the emitted deletes and
 * drops, and the number of rows drawn. The hosts differ in their bindings and scrolling element,
 * because those decide whether rows can be dragged and whether a long list is drawn in part. Each
 * test builds a player over a fake strategy first, then a host whose datatable holds the rows,
 * then acts by pointer, key or a direct call. The player and strategy variables are shared by the
 * tests and refilled each time, so the player is destroyed after each one.
 */
import {LiveAnnouncer} from '@angular/cdk/a11y';
import {CdkDrag, CdkDropList} from '@angular/cdk/drag-drop';
import {CdkVirtualScrollableElement, ScrollDispatcher} from '@angular/cdk/scrolling';
import {Component, inject, signal, Type} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {By} from '@angular/platform-browser';
import {BrowserEvents} from '../../core/events/browser-events';
import {Album, Track} from '../../music/models/music-records';
import {WebPlayerState} from '../../music/web-player-state';
import {Player} from '../../player/player';
import {FakeStrategy} from '../../player/testing/fake-strategy';
import {track} from '../../player/testing/tracks';
import {Datatable} from '../../ui/tables/datatable';
import {LISTENER, setupRealPlayer} from '../testing/real-player';
import {TrackTableComponent} from './track-table.component';

const ALBUM: Album = {
  id: 7,
  name: 'Blue Hour',
  model_type: 'album',
  image: 'blue.png',
  artists: [],
};
/**
 * The track at index i has id i + 1, so row 3 holds track 4; the expectations below mix indexes
 * and ids this way. Each track gets its own copy of the album, so a change to one cannot reach the
 * others.
 */
const TEN = Array.from({length: 10}, (_, i) => track(i + 1, {album: {...ALBUM}}));

/**
 * Listening to orderChanged is what lets this table's rows be dragged, so the binding matters even
 * in tests that never look at the drops. The search field lies outside the table and serves both
 * as a text field with focus and as a place to click outside the rows.
 */
@Component({
  imports: [TrackTableComponent],
  providers: [Datatable],
  template: `
    <input class="search" />
    <track-table
      [dataSource]="datatable"
      [album]="album()"
      [overrideQueue]="overrideQueue()"
      [queueItemId]="queueItemId()"
      [showArtist]="true"
      [showAlbum]="true"
      (delete)="deleted.push($event)"
      (orderChanged)="drops.push($event)"
    />
  `,
})
class ReorderingHostComponent {
  datatable = inject<Datatable<Track>>(Datatable);
  readonly album = signal<Album | null>(null);
  readonly overrideQueue = signal(true);
  readonly queueItemId = signal<string | null>('album.7.allTracks');
  /**
   * One entry for each emission, so a test can tell a single delete of three tracks from three
   * deletes of one.
   */
  deleted: Track[][] = [];
  drops: {previousIndex: number; currentIndex: number}[] = [];
}

/**
 * The same table with no listener for orderChanged, the case in which rows must not be draggable.
 */
@Component({
  imports: [TrackTableComponent],
  providers: [Datatable],
  template: `<track-table [dataSource]="datatable" />`,
})
class PlainHostComponent {
  datatable = inject<Datatable<Track>>(Datatable);
}

// a host that scrolls the table in an element of its own, as the full-screen queue does
@Component({
  imports: [TrackTableComponent, CdkVirtualScrollableElement],
  providers: [Datatable],
  template: `<div cdkVirtualScrollingElement style="height: 520px; overflow: auto">
    <track-table [dataSource]="datatable" [overrideQueue]="false" (delete)="deleted.push($event)" />
  </div>`,
})
class ScrollingHostComponent {
  datatable = inject<Datatable<Track>>(Datatable);
  deleted: Track[][] = [];
}

// a host that reorders cannot draw only some rows: a dragged row moves among all of them
@Component({
  imports: [TrackTableComponent, CdkVirtualScrollableElement],
  providers: [Datatable],
  template: `<div cdkVirtualScrollingElement style="height: 520px; overflow: auto">
    <track-table [dataSource]="datatable" (orderChanged)="drops.push($event)" />
  </div>`,
})
class ScrollingReorderingHostComponent {
  datatable = inject<Datatable<Track>>(Datatable);
  drops: unknown[] = [];
}

// a table on a page of the web player, which the page's own scrolling element moves
@Component({
  imports: [TrackTableComponent],
  providers: [Datatable],
  template: `<div class="page-wrapper" style="height: 520px; overflow: auto">
    <h1>Long list</h1>
    @if (reorder) {
      <track-table [dataSource]="datatable" [reorderable]="reorderable" (orderChanged)="0" />
    } @else {
      <track-table [dataSource]="datatable" />
    }
  </div>`,
})
class PageHostComponent {
  datatable = inject<Datatable<Track>>(Datatable);
  /**
   * Picks the template branch before the first render. Two table elements are needed because a
   * listener cannot be bound conditionally; its handler does nothing, as being listened to is all
   * that counts.
   */
  reorder = false;
  reorderable = true;
}

/**
 * Far more rows than fit: a 520px element holds ten rows of 52px. The tests accept fewer than 50
 * drawn rows, which leaves room for rows kept ready outside the view.
 */
const THOUSAND = Array.from({length: 1000}, (_, i) => track(i + 1));

describe('TrackTableComponent', () => {
  let player: Player;
  let strategy: FakeStrategy;

  // Builds the player, the host and its rows, and returns helpers to look at them. The rows go
  // into the datatable before the first change detection, so the table's first render already has
  // them. Since config is spread last, it can add to or replace the initial data.
  function create<T>(host: Type<T>, rows: Track[] = TEN, config = {}, permissions = LISTENER, phone = false) {
    ({player, strategy} = setupRealPlayer({permissions}));
    // Overridden on the instance before the host is created, so the table sees a phone from its
    // construction on.
    if (phone) Object.defineProperty(TestBed.inject(WebPlayerState), 'isMobile', {value: true});
    TestBed.inject(BrowserEvents).subscribeToEvents(document.body);
    const fixture = TestBed.createComponent(host);
    const datatable = (fixture.componentInstance as {datatable: Datatable<Track>}).datatable;
    datatable.init({initialData: rows, ...config});
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the page anew on each call, since rows may be added, removed or redrawn between two
    // looks. A list kept from an earlier call can be out of date.
    const rowEls = () => [...el.querySelectorAll<HTMLElement>('tr.track-list-row')];
    const selected = () =>
      rowEls()
        .filter((r) => r.classList.contains('selected'))
        .map((r) => Number(r.dataset['id']));
    const table = fixture.debugElement.query(By.directive(TrackTableComponent))
      .componentInstance as TrackTableComponent;
    return {fixture, el, rowEls, selected, table, datatable};
  }

  // The optional call covers a setup that failed before a player was assigned, so that the first
  // error is not hidden by a second one here.
  afterEach(() => player?.destroy());

  // A press and release with the same pointer id, and no click event after them. A real mouse
  // would send a click too, so tests that depend on one call click themselves. Pass ctrlKey in
  // init for a Ctrl tap.
  function tap(target: Element, init: PointerEventInit = {}) {
    target.dispatchEvent(new PointerEvent('pointerdown', {bubbles: true, pointerId: 1, ...init}));
    target.dispatchEvent(new PointerEvent('pointerup', {bubbles: true, pointerId: 1, ...init}));
  }

  describe('playing a row', () => {
    it('queues every loaded row under the queue id, starting at the row played, then plays', async () => {
      const {table} = create(ReorderingHostComponent);
      const override = vi.spyOn(player, 'overrideQueue');
      const play = vi.spyOn(player, 'play');
      await table.playFrom(3);
      expect(override).toHaveBeenCalledTimes(1);
      // The first argument carries the tracks and the queue id, the second the start index. Index
      // 3 is the row of track 4, which is why the cued track below has id 4.
      const [{tracks, queuedItemId}, start] = override.mock.calls[0];
      // the queue id names the whole list, so a later Play of it must find the whole list
      expect(tracks!.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      expect(start).toBe(3);
      expect(queuedItemId).toBe('album.7.allTracks');
      expect(play).toHaveBeenCalledTimes(1);
      expect(player.getCuedTrack()?.id).toBe(4);
    });

    // Each case gives the end of the title, the table's album and the album expected on a row that
    // has none. The reduced album keeps id, name and image and drops the artists and model type.
    // The comparison treats a key set to undefined like a missing one.
    it.each<[string, Album | null, Partial<Album>]>([
      [
        "the table's album, reduced",
        {...ALBUM, artists: [{id: 1, name: 'N', model_type: 'artist'}]},
        {id: 7, name: 'Blue Hour', image: 'blue.png'},
      ],
      ['an empty album without one', null, {}],
    ])('gives rows without an album %s', async (_, album, expected) => {
      // The second row has an album of its own under another name, which shows that the table's
      // album fills gaps only and replaces nothing.
      const rows = [track(1), track(2, {album: {...ALBUM, name: 'Own'}})];
      const {fixture, table} = create(ReorderingHostComponent, rows);
      fixture.componentInstance.album.set(album);
      fixture.detectChanges();
      await table.playFrom(0);
      const queued = player.queue.getAll();
      expect(queued[0].album).toEqual(expected);
      expect(queued[1].album!.name).toBe('Own');
    });

    it('resumes the row whose track is cued without a new queue', async () => {
      const {table} = create(ReorderingHostComponent);
      await table.playFrom(3);
      player.pause();
      // The spies are set after the first play and the pause, so they count only what playTrack
      // does. Pausing leaves track 4 cued, which is the condition for resuming.
      const override = vi.spyOn(player, 'overrideQueue');
      const play = vi.spyOn(player, 'play');
      table.playTrack(TEN[3], 3);
      expect(override).not.toHaveBeenCalled();
      expect(play).toHaveBeenCalledTimes(1);
    });

    it('moves the pointer inside the current queue without overriding it', async () => {
      const {fixture, table} = create(ReorderingHostComponent);
      // The queue has to hold the same tracks already, as index 3 of the table is used as index 3
      // of the queue once overrideQueue is off.
      await player.overrideQueue({tracks: TEN});
      fixture.componentInstance.overrideQueue.set(false);
      fixture.detectChanges();
      const calls: string[] = [];
      // The three calls are replaced by recorders sharing one list, because their order is what is
      // tested. Separate spies would show that each was called but not that stop came before the
      // pointer moved and play came last.
      vi.spyOn(player, 'stop').mockImplementation(() => void calls.push('stop'));
      vi.spyOn(player.queue, 'set').mockImplementation((i) => void calls.push(`set(${i})`));
      vi.spyOn(player, 'play').mockImplementation(async () => void calls.push('play'));
      const override = vi.spyOn(player, 'overrideQueue');
      table.playTrack(TEN[3], 3);
      // A timer runs after the promise callbacks already waiting, which gives the steps that
      // follow an await time to be recorded.
      await new Promise((r) => setTimeout(r));
      expect(calls).toEqual(['stop', 'set(3)', 'play']);
      expect(override).not.toHaveBeenCalled();
    });

    it('marks the playing row by itself as the player moves on', async () => {
      const {fixture, rowEls, table} = create(ReorderingHostComponent, TEN.slice(0, 3));
      player.state.repeating = false;
      await table.playFrom(0);
      await fixture.whenStable();
      expect(rowEls().map((r) => r.classList.contains('playing'))).toEqual([true, false, false]);
      // Ends the first track as the strategy would, with no call to the table. The mark has to
      // move from row 0 to row 1 through the player's own change, and the wait allows for the
      // asynchronous move to the next track.
      strategy.end();
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(rowEls().map((r) => r.classList.contains('playing'))).toEqual([false, true, false]);
      });
    });

    it('shows no play button on an unreleased track to a user who may not play it', () => {
      // The second row is an ordinary track, so the test also fails if the play buttons vanish
      // from all rows.
      const rows = [track(1, {released: false}), track(2)];
      const {rowEls} = create(ReorderingHostComponent, rows);
      expect(rowEls().map((r) => !!r.querySelector('playback-control-button'))).toEqual([
        false,
        true,
      ]);
    });
  });

  describe('selection and keys', () => {
    it('selects one row on a tap, toggles with Ctrl, and clears on a click outside the rows', async () => {
      const {fixture, el, rowEls, selected} = create(ReorderingHostComponent);
      tap(rowEls()[1].querySelector('.track-name')!);
      tap(rowEls()[3], {ctrlKey: true});
      tap(rowEls()[4], {ctrlKey: true});
      await fixture.whenStable();
      // Rows 1, 3 and 4 hold tracks 2, 4 and 5. A second Ctrl tap on row 3 takes track 4 out
      // again, and the plain tap on row 6 replaces the whole selection with track 7.
      expect(selected()).toEqual([2, 4, 5]);
      tap(rowEls()[3], {ctrlKey: true});
      await fixture.whenStable();
      expect(selected()).toEqual([2, 5]);
      tap(rowEls()[6]);
      await fixture.whenStable();
      expect(selected()).toEqual([7]);

      // a click on a row keeps it; one outside any row clears
      rowEls()[6].click();
      await fixture.whenStable();
      expect(selected()).toEqual([7]);
      el.querySelector<HTMLElement>('.search')!.click();
      await fixture.whenStable();
      expect(selected()).toEqual([]);
    });

    it('changes nothing on a tap while an audio ad plays', async () => {
      const {fixture, rowEls, selected} = create(ReorderingHostComponent);
      vi.spyOn(player, 'isAdPlaying').mockReturnValue(true);
      tap(rowEls()[1]);
      await fixture.whenStable();
      expect(selected()).toEqual([]);
    });

    it('selects every row on Ctrl+A unless a text field has the focus', async () => {
      const {fixture, el, selected} = create(ReorderingHostComponent);
      const search = el.querySelector<HTMLInputElement>('.search')!;
      search.focus();
      const typed = new KeyboardEvent('keydown', {
        key: 'a',
        ctrlKey: true,
        bubbles: true,
        cancelable: true,
      });
      search.dispatchEvent(typed);
      // Not prevented means the browser's own select-all still works on the typed text. The events
      // are made cancelable because preventDefault has no effect on others, and the check for true
      // further down could then never pass.
      expect(typed.defaultPrevented).toBe(false);
      search.blur();
      document.body.focus();
      const key = new KeyboardEvent('keydown', {
        key: 'a',
        ctrlKey: true,
        bubbles: true,
        cancelable: true,
      });
      document.body.dispatchEvent(key);
      await fixture.whenStable();
      expect(key.defaultPrevented).toBe(true);
      expect(selected()).toEqual(TEN.map((t) => t.id));
    });

    it('emits the selection once on Delete and clears it; with none selected it leaves the key alone', async () => {
      const {fixture, rowEls, selected} = create(ReorderingHostComponent);
      // Returns the event so that the caller can see whether the table took the key. Dispatching
      // runs the listeners before it returns, so defaultPrevented is final by then.
      const press = () => {
        const key = new KeyboardEvent('keydown', {key: 'Delete', bubbles: true, cancelable: true});
        document.body.dispatchEvent(key);
        return key;
      };
      // The body can take the focus only with a tabindex. With the focus there, no text field
      // holds it and the key counts as meant for the table.
      document.body.tabIndex = -1;
      document.body.focus();
      expect(press().defaultPrevented).toBe(false);
      expect(fixture.componentInstance.deleted).toEqual([]);

      tap(rowEls()[0]);
      tap(rowEls()[1], {ctrlKey: true});
      tap(rowEls()[2], {ctrlKey: true});
      expect(press().defaultPrevented).toBe(true);
      await fixture.whenStable();
      expect(fixture.componentInstance.deleted.map((list) => list.map((t) => t.id))).toEqual([
        [1, 2, 3],
      ]);
      expect(selected()).toEqual([]);
    });
  });

  describe('sorting and reordering', () => {
    // Matches the whole trimmed text, so the number column is found by its # alone. A heading that
    // does not exist makes the click throw, rather than letting a test pass without clicking
    // anything.
    const header = (el: HTMLElement, text: string) =>
      [...el.querySelectorAll<HTMLElement>('th')].find((th) => th.textContent!.trim() === text)!;

    it('cycles the title column through descending, ascending and unsorted; number and artist never sort', () => {
      const {el, datatable} = create(ReorderingHostComponent);
      const sorts: unknown[] = [];
      datatable.sort$.subscribe((sort) => sorts.push(sort));
      for (let i = 0; i < 3; i++) header(el, 'Title').click();
      header(el, '#').click();
      header(el, 'Artist').click();
      // The first value arrives on subscribing, before any click, and is cut off. Five clicks
      // leave three sorts: the clicks on # and Artist add none. The unsorted step keeps orderBy
      // and sets only the direction to null.
      expect(sorts.slice(1)).toEqual([
        {orderBy: 'name', orderDir: 'desc'},
        {orderBy: 'name', orderDir: 'asc'},
        {orderBy: 'name', orderDir: null},
      ]);
    });

    it('does not sort with sorting disabled', () => {
      const {el, datatable} = create(ReorderingHostComponent, TEN, {disableSort: true});
      const sorts: unknown[] = [];
      datatable.sort$.subscribe((sort) => sorts.push(sort));
      header(el, 'Title').click();
      // The single entry is the value received on subscribing; the click added nothing.
      expect(sorts.length).toBe(1);
    });

    it('lets rows be dragged only when the host listens, and a drop only reports', () => {
      const {fixture, table, rowEls} = create(ReorderingHostComponent);
      expect(table.reorderEnabled()).toBe(true);
      const list = fixture.debugElement.query(By.directive(CdkDropList)).injector.get(CdkDropList);
      // Emits the drop directly instead of imitating a drag. The table passes it on and leaves its
      // rows in place, so putting them in the new order is up to the host.
      list.dropped.emit({previousIndex: 0, currentIndex: 2} as never);
      expect(fixture.componentInstance.drops).toEqual([{previousIndex: 0, currentIndex: 2}]);
      expect(rowEls().map((r) => Number(r.dataset['id']))).toEqual(TEN.map((t) => t.id));
      // A second host in the same test needs a fresh test bed. The first player is destroyed here
      // because create assigns a new one to the shared variable, and the cleanup after the test
      // would reach only that one.
      player.destroy();
      TestBed.resetTestingModule();

      const plain = create(PlainHostComponent);
      expect(plain.table.reorderEnabled()).toBe(false);
    });

    it('moves the focused row, else the one selected row, a place by Alt and the arrows, as a drop would', async () => {
      const {fixture, rowEls} = create(ReorderingHostComponent);
      // Replaced by a stub that keeps the spoken texts, so they can be compared at the end.
      const announce = vi.spyOn(TestBed.inject(LiveAnnouncer), 'announce').mockResolvedValue();
      const press = (key: string, alt = true) => {
        const event = new KeyboardEvent('keydown', {key, altKey: alt, bubbles: true, cancelable: true});
        document.dispatchEvent(event);
        return event.defaultPrevented;
      };
      const drops = fixture.componentInstance.drops;

      // The focus is on a button inside row 0, not on the row itself; that is enough for the row
      // to count as the focused one.
      const options = rowEls()[0].querySelector<HTMLElement>('.track-options-button')!;
      options.focus();
      expect(press('ArrowUp')).toBe(false); // the first row goes no higher
      expect(press('ArrowDown', false)).toBe(false);
      expect(press('ArrowDown')).toBe(true);
      await fixture.whenStable();
      // The move must not take the focus away, or the next key press would no longer act on this
      // row.
      expect(document.activeElement).toBe(options);
      options.blur();
      tap(rowEls()[9].querySelector('.title-cell')!);
      await fixture.whenStable();
      expect(press('ArrowUp')).toBe(true);
      // The host only records drops and never reorders, so track 10 is still in the last row after
      // the move up was reported.
      expect(press('ArrowDown')).toBe(false); // the last row goes no lower
      expect(drops.map(({previousIndex, currentIndex}) => [previousIndex, currentIndex])).toEqual([
        [0, 1],
        [9, 8],
      ]);
      // The spoken position counts from one: a move to index 8 is read as position 9. The presses
      // that were refused announce nothing.
      expect(announce.mock.calls.map(([text]) => text)).toEqual([
        'Moved to position 2 of 10',
        'Moved to position 9 of 10',
      ]);
    });

    it('on phones never lets rows be dragged, shows no header, and a tap on a row plays or pauses it', async () => {
      const {fixture, el, table, rowEls} = create(ReorderingHostComponent, TEN, {}, LISTENER, true);
      // This host does listen for drops, so it is the phone alone that turns dragging off.
      expect(table.reorderEnabled()).toBe(false);
      expect([el.querySelector('table.mobile') !== null, el.querySelector('thead')]).toEqual([true, null]);
      tap(rowEls()[3].querySelector('.track-name')!);
      await vi.waitFor(() => expect([player.getCuedTrack()?.id, player.isPlaying()]).toEqual([4, true]));
      // the options button opens the menu and plays nothing
      const play = vi.spyOn(player, 'play');
      tap(rowEls()[0].querySelector('.track-options-button')!);
      expect(play).not.toHaveBeenCalled();
      // the queue now starts at row 4, which plays: a tap pauses it
      await fixture.whenStable();
      tap(rowEls()[3].querySelector('.track-name')!);
      expect(player.isPlaying()).toBe(false);
    });
  });
  describe('on a page', () => {
    it('draws only the rows in view, scrolled by the page, and lets the page go with the table', async () => {
      const {fixture, rowEls} = create(PageHostComponent, THOUSAND);
      await fixture.whenStable();
      await vi.waitFor(() => expect(rowEls().length).toBeGreaterThan(0));
      expect(rowEls().length).toBeLessThan(50);
      const page = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.page-wrapper')!;
      const dispatcher = TestBed.inject(ScrollDispatcher);
      // The page's wrapper is a plain element without a scrolling directive, so its being listed
      // as the container shows that the table registered it. Exactly one container is expected.
      expect(dispatcher.getAncestorScrollContainers(rowEls()[0]).map((s) => s.getElementRef().nativeElement))
        .toEqual([page]);
      fixture.destroy();
      // Destroying the table has to undo that registration, or the dispatcher would go on holding
      // an element of a page that is gone.
      expect(dispatcher.scrollContainers.size).toBe(0);
    });

    for (const [reorderable, drawn] of [[true, 'all'], [false, 'some']] as const) {
      it(`draws ${drawn} rows when the host listens for drops and rows ${reorderable ? 'may' : 'may not'} be dragged`, async () => {
        ({player, strategy} = setupRealPlayer({permissions: LISTENER}));
        const fixture = TestBed.createComponent(PageHostComponent);
        // The fields are plain ones and must be set before the first change detection. This is why
        // the test does not use create, which renders the host at once.
        Object.assign(fixture.componentInstance, {reorder: true, reorderable});
        fixture.componentInstance.datatable.init({initialData: THOUSAND.slice(0, 200)});
        fixture.detectChanges();
        await fixture.whenStable();
        const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('tr.track-list-row').length;
        if (reorderable) expect(rows).toBe(200);
        else expect(rows).toBeLessThan(50);
        // When no drag directive is found, the fallback counts it as disabled, so the check holds
        // both for rows without the directive and for rows whose directive is switched off.
        expect(fixture.debugElement.query(By.directive(CdkDrag))?.injector.get(CdkDrag).disabled ?? true).toBe(!reorderable);
      });
    }
  });

  describe('in a scrolling element of its own', () => {
    it('draws only the rows in view, keyed by track id, while selection and keys act on every row', async () => {
      const {fixture, rowEls, datatable} = create(ScrollingHostComponent, THOUSAND);
      await fixture.whenStable();
      await vi.waitFor(() => expect(rowEls().length).toBeGreaterThan(0));
      expect(rowEls().length).toBeLessThan(50);
      expect(rowEls()[0].dataset['id']).toBe('1');
      // the whole count and each drawn row's place, the header being row 1
      expect(rowEls()[0].closest('table')!.getAttribute('aria-rowcount')).toBe('1001');
      expect(rowEls().slice(0, 2).map((row) => row.getAttribute('aria-rowindex'))).toEqual(['2', '3']);

      // new records of the same tracks keep their row elements
      const first = rowEls()[0];
      // Copies each record, so the objects are new while the ids stay. The first row's element
      // survives only if rows are tracked by id instead of by object.
      datatable.data = THOUSAND.map((t) => ({...t}));
      await fixture.whenStable();
      expect(rowEls()[0]).toBe(first);

      document.body.tabIndex = -1;
      document.body.focus();
      document.body.dispatchEvent(new KeyboardEvent('keydown', {key: 'a', ctrlKey: true, bubbles: true}));
      document.body.dispatchEvent(new KeyboardEvent('keydown', {key: 'Delete', bubbles: true, cancelable: true}));
      // All 1000 tracks are deleted although fewer than 50 rows exist in the page, so select-all
      // has to work from the data and not from the drawn rows.
      expect(fixture.componentInstance.deleted.map((list) => list.length)).toEqual([1000]);
    });

    it('plays a row by its position in the whole list', async () => {
      const {fixture, rowEls} = create(ScrollingHostComponent, THOUSAND);
      // This host has overrideQueue off, so pressing play moves within the queue the player
      // already has; it must therefore be filled first.
      await player.overrideQueue({tracks: THOUSAND});
      await fixture.whenStable();
      await vi.waitFor(() => expect(rowEls().length).toBeGreaterThan(2));
      // The spy still calls the real method, so the cued track really changes: row 2 holds track
      // 3, and the queue is set to index 2.
      const set = vi.spyOn(player.queue, 'set');
      rowEls()[2].querySelector<HTMLElement>('playback-control-button .play-button')!.click();
      await vi.waitFor(() => expect(player.getCuedTrack()?.id).toBe(3));
      expect(set).toHaveBeenCalledWith(2);
    });

    it('keeps every row while rows can be dragged', async () => {
      const {fixture, rowEls} = create(ScrollingReorderingHostComponent, THOUSAND.slice(0, 60));
      await fixture.whenStable();
      // Sixty rows are about six times what the element shows, so finding them all proves that
      // none were left out for being out of view.
      expect(rowEls().length).toBe(60);
      expect(fixture.debugElement.query(By.directive(CdkDropList))).not.toBeNull();
    });
  });
});
