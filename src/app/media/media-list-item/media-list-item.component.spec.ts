/*
 * Checks feed rows and the paginated list built from them, using a real player so that queue
 * contents and the cued track can be read back. Each test calls setup first and then row or list,
 * which draw a host component and store its element in the shared el. The helpers that read lines,
 * names and queue ids look at that state afresh on every call. Player and scroll container are
 * torn down after each test.
 */
import {ApplicationRef, Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {Observable, of, Subject, throwError} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {PaginationResponse} from '../../core/http/pagination-response';
import {Settings} from '../../core/settings/settings';
import {Album, Playlist} from '../../music/models/music-records';
import {Tracks} from '../../music/services/tracks';
import {WebPlayerState} from '../../music/web-player-state';
import {Player} from '../../player/player';
import {track} from '../../player/testing/tracks';
import {
  FeedPagination,
  PaginatedTrackListComponent,
} from '../paginated-track-list/paginated-track-list.component';
import {setupRealPlayer} from '../testing/real-player';
import {FeedRecord, MediaListItemComponent} from './media-list-item.component';

const NOVA = {id: 100, name: 'Nova Bay', model_type: 'artist' as const};
/**
 * The tracks carry no album of their own, so an album found on a queued track must have been
 * attached by the row.
 */
const ALBUM: Album = {
  id: 7,
  name: 'Blue Hour',
  model_type: 'album',
  artists: [NOVA],
  tracks: [track(1, {plays: 1200}), track(2), track(3)],
};

/**
 * Holds the row's inputs as signals, so a test can set them from outside and the row redraws.
 */
@Component({
  imports: [MediaListItemComponent],
  template: `<media-list-item
    [media]="media()"
    [tracks]="tracks()"
    [linksInNewTab]="newTab()"
    [reposter]="reposter()"
  />`,
})
class RowHostComponent {
  readonly media = signal<FeedRecord>(ALBUM);
  readonly tracks = signal<FeedRecord[] | null>(null);
  readonly newTab = signal(false);
  readonly reposter = signal<User | null>(null);
}

describe('feed rows', () => {
  let player: Player;
  let el: HTMLElement;

  function setup(loggedIn = true) {
    ({player} = setupRealPlayer({routes: [{path: '**', children: []}]}));
    // Replaces the signed-in user with a guest. It must run before a row is made, because the row
    // reads its login state once, at creation.
    if (!loggedIn)
      TestBed.inject(CurrentUser).init({
        guestsRole: {id: 1, name: 'guests', permissions: []},
        user: null,
      });
    TestBed.inject(Settings).setMultiple({base_url: 'https://music.test'});
  }
  const stable = () => TestBed.inject(ApplicationRef).whenStable();
  // Playing passes through several promises. Each timer turn lets the pending ones finish, and the
  // last step waits for the redraw they cause.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await stable();
  };

  // Inputs are set before the first wait, so the first drawing already has them. Also points el at
  // the new fixture, which lines() depends on.
  async function row(
    media: FeedRecord,
    tracks: FeedRecord[] | null = null,
    extra: {newTab?: boolean; reposter?: boolean} = {},
  ) {
    const fixture = TestBed.createComponent(RowHostComponent);
    fixture.componentInstance.media.set(media);
    fixture.componentInstance.tracks.set(tracks);
    if (extra.newTab) fixture.componentInstance.newTab.set(true);
    if (extra.reposter)
      fixture.componentInstance.reposter.set({id: 9, display_name: 'Kim'} as User);
    el = fixture.nativeElement;
    await stable();
    return fixture;
  }
  const lines = () => [...el.querySelectorAll<HTMLElement>('.track-list-item')];
  const queueIds = () => player.queue.getAll().map((t) => t.id);

  // The optional call covers a test that failed before setup had assigned a player.
  afterEach(() => player?.destroy());

  describe('media-list-item', () => {
    it('plays an album line under the album queue, from that line, and marks the cued line', async () => {
      setup();
      await row(ALBUM);
      expect(el.querySelector('media-list-item')!.classList).toContain('is-album');
      // Index 1 is the track with id 2: the whole album is queued as 1, 2, 3, but playback begins
      // at the clicked line.
      lines()[1].click();
      await settle();
      expect(player.queue.mediaItemIsQueued('album.7.allTracks')).toBe(true);
      expect(queueIds()).toEqual([1, 2, 3]);
      expect(player.getCuedTrack()?.id).toBe(2);
      // The queued track carries a short form of the album, without its track list. toEqual treats
      // an undefined image and an absent one alike.
      expect(player.queue.getCurrent()!.album).toEqual({
        id: 7,
        name: 'Blue Hour',
        image: undefined,
      });
      // redrawn from the player alone: no pointer input after the click
      await vi.waitFor(() =>
        expect(lines().map((l) => l.classList.contains('active'))).toEqual([false, true, false]),
      );
      expect(lines()[0].querySelector('.plays')!.textContent!.trim()).toBe(
        new Intl.NumberFormat().format(1200),
      );
    });

    it('queues the track rows of a mixed list from the played row on, without a queue id', async () => {
      setup();
      const list: FeedRecord[] = [
        track(1),
        ALBUM,
        track(3),
        {id: 4, name: 'P', model_type: 'playlist'},
        track(5),
        track(6),
      ];
      // The row is the third entry. Cutting the list there leaves 3, the playlist, 5 and 6;
      // dropping what is not a track gives 3, 5, 6.
      await row(list[2], list);
      el.querySelector<HTMLElement>('.play-button button')!.click();
      await settle();
      expect(queueIds()).toEqual([3, 5, 6]);
      expect(player.queue.mediaItemIsQueued('album.7.allTracks')).toBe(false);
      expect(player.getCuedTrack()?.id).toBe(3);
    });

    it('queues a playlist row’s own tracks from the played one, and shows its editors', async () => {
      setup();
      const playlist: Playlist = {
        id: 4,
        name: 'Road Trip',
        model_type: 'playlist',
        editors: [{id: 9, display_name: 'Kim'} as never],
        tracks: [track(11), track(12), track(13)],
      };
      // The surrounding list holds track 1 as well, yet a playlist row queues only its own tracks.
      // The clicked track 12 is at index 1, so the cut leaves 12 and 13.
      await row(playlist, [track(1), playlist]);
      expect(el.querySelector('artists-links-list')!.textContent).toContain('Kim');
      lines()[1].click();
      await settle();
      expect(queueIds()).toEqual([12, 13]);
    });

    it('puts a lone track right after the current entry and plays it', async () => {
      setup();
      // Without a list around the row, the track is inserted into the existing queue: 9 goes
      // behind the current entry 1 and before 2.
      await player.overrideQueue({tracks: [track(1), track(2)]});
      await row(track(9));
      el.querySelector<HTMLElement>('.play-button button')!.click();
      await settle();
      expect(queueIds()).toEqual([1, 9, 2]);
      expect(player.getCuedTrack()?.id).toBe(9);
    });

    it('offers track options to signed-in users only', async () => {
      setup(false);
      await row(ALBUM);
      // Confirms that the lines were drawn, so that the missing button is not just the result of
      // an empty row.
      expect(lines().length).toBe(3);
      expect(el.querySelector('.options-button')).toBeNull();
    });

    it('opens every link in a new window when asked', async () => {
      setup();
      await row(track(9, {artists: [NOVA]}), null, {newTab: true, reposter: true});
      const targets = [...el.querySelectorAll('.names a')].map((a) => a.getAttribute('target'));
      // The count is checked first because a selector that found too few links could otherwise
      // hide a missing one.
      expect(targets.length).toBe(3);
      expect(targets).toEqual(['_blank', '_blank', '_blank']);
    });
  });

  describe('paginated-track-list', () => {
    // Passes plain fields to the list, so they must be filled in before the first change
    // detection.
    @Component({
      imports: [PaginatedTrackListComponent],
      template: `<paginated-track-list
        [loadFn]="loadFn"
        [initialData]="initial"
        [disablePagination]="disabled"
        >Nothing here</paginated-track-list
      >`,
    })
    class ListHostComponent {
      loadFn!: (page: number) => Observable<PaginationResponse<FeedRecord>>;
      initial: FeedPagination | null = null;
      disabled = false;
    }

    // Ids encode the page: page 1 holds 11 and 12, page 3 holds 31 and 32. That lets a test tell
    // from the names which pages were loaded.
    const page = (n: number, last = 3): PaginationResponse<FeedRecord> => ({
      pagination: {
        data: [track(n * 10 + 1), track(n * 10 + 2)],
        current_page: n,
        per_page: 2,
        last_page: last,
      },
    });
    let scroller: HTMLElement;

    // The scroll container is registered before the list is created, so the list can find it from
    // the start. Returns the live array of requested pages, which keeps growing as the test
    // scrolls.
    async function list(
      answer: (page: number) => Observable<PaginationResponse<FeedRecord>>,
      options: Partial<ListHostComponent> = {},
    ) {
      scroller = document.createElement('div');
      document.body.appendChild(scroller);
      TestBed.inject(WebPlayerState).scrollContainer = scroller;
      const fixture = TestBed.createComponent(ListHostComponent);
      const asked: number[] = [];
      fixture.componentInstance.loadFn = (n) => {
        // Recorded before the answer is made, so failed requests are counted too.
        asked.push(n);
        return answer(n);
      };
      // Copied before the first drawing, when the list reads its inputs.
      Object.assign(fixture.componentInstance, options);
      el = fixture.nativeElement;
      await stable();
      return asked;
    }
    const names = () =>
      [...el.querySelectorAll('media-list-item .name')].map((a) => a.textContent!.trim());
    // The pause after the event gives a delayed scroll handler time to act before the page is
    // allowed to settle.
    const scroll = async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await vi.waitFor(async () => {
        await new Promise((r) => setTimeout(r, 120));
      });
      await settle();
    };

    // The container was appended to the document body outside the fixture, so TestBed would not
    // remove it.
    afterEach(() => scroller?.remove());

    it('asks pages 2 and 3 as the end comes near, then stops', async () => {
      setup();
      // With page 1 supplied, nothing is requested until the scroll. Pages 2 and 3 then bring the
      // total to 3 × 2 = 6 rows, and a further scroll asks for nothing.
      const asked = await list((n) => of(page(n)), {initial: page(1).pagination});
      expect(asked).toEqual([]);
      await scroll();
      await vi.waitFor(() => expect(asked).toEqual([2, 3]));
      await scroll();
      expect(asked).toEqual([2, 3]);
      expect(names().length).toBe(6);
    });

    it('loads page 1 without a first page; pages no further when pagination is off', async () => {
      setup();
      // No first page is supplied, so the list has to request page 1 even with pagination off; the
      // scroll must not add page 2.
      const asked = await list((n) => of(page(n)), {disabled: true});
      await scroll();
      expect(asked).toEqual([1]);
      expect(names()).toEqual(['Track 11', 'Track 12']);
    });

    it('keeps what it shows after a failed page and asks the same page at the next scroll', async () => {
      setup();
      let fail = true;
      // fail is read on every request, so flipping it later turns the same function from failing
      // to answering.
      const asked = await list(
        (n) => (fail ? throwError(() => new Error('down')) : of(page(n, 2))),
        {
          initial: page(1, 2).pagination,
        },
      );
      await scroll();
      expect(asked).toEqual([2]);
      expect(names().length).toBe(2);
      fail = false;
      await scroll();
      // Page 2 appears twice: the failure did not advance the list, and the retry adds its two
      // rows to the two kept.
      expect(asked).toEqual([2, 2]);
      expect(names().length).toBe(4);
    });

    it('drops tracks deleted anywhere, and shows its empty message with the placed text', async () => {
      setup();
      await list(() => of(page(1)), {initial: page(1).pagination});
      // The cast gives the test access to next(), so it can announce deletions as if they came
      // from elsewhere in the app.
      const deleted = TestBed.inject(Tracks).tracksDeleted$ as Subject<number[]>;
      deleted.next([11]);
      await stable();
      expect(names()).toEqual(['Track 12']);
      deleted.next([12]);
      await stable();
      // The built-in message and the text placed between the list's tags must both appear once the
      // last row is gone.
      expect(el.querySelector('no-results-message')!.textContent).toContain('No tracks yet');
      expect(el.querySelector('no-results-message')!.textContent).toContain('Nothing here');
    });
  });
});
