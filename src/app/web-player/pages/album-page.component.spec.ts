/*
 * Tests the album page with a real player and a stubbed route whose data the tests control. The
 * create helper fakes the viewport width, supplies the album and comments as route data, sets
 * permissions and settings, and only then builds the page, which reads several of these once at
 * construction. Tests then look at the DOM, the player's queue or the comment store. Some push a
 * second album through the same route subject, to check that the living page replaces its
 * contents. After each test the player is destroyed and the fake media query removed.
 */
import {TestBed} from '@angular/core/testing';
import {By} from '@angular/platform-browser';
import {ActivatedRoute} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {Settings} from '../../core/settings/settings';
import {AdHostComponent} from '../../media/ad-host/ad-host.component';
import {TrackComments} from '../../media/comments/track-comments';
import {LISTENER, setupRealPlayer} from '../../media/testing/real-player';
import {Album, Track} from '../../music/models/music-records';
import {Tracks} from '../../music/services/tracks';
import {Player} from '../../player/player';
import {AppFooterComponent} from '../../ui/app-footer/app-footer.component';
import {AlbumComponent, AlbumPageData} from './album-page.component';

const NOVA = {id: 100, name: 'Nova Bay', model_type: 'artist' as const};
/**
 * Tracks are made without an album, which the test of the album stub relies on. Each lasts 200
 * seconds, so three add up to 10:00 and two to 6:40.
 */
const tracks = (...ids: number[]): Track[] =>
  ids.map((id) => ({
    id,
    name: `Track ${id}`,
    model_type: 'track',
    duration: 200_000,
    url: `storage/track_media/${id}.mp3`,
    artists: [NOVA],
  }));

const COASTLINE: Album = {
  id: 100,
  name: 'Coastline',
  model_type: 'album',
  artists: [NOVA],
  tracks: tracks(100, 101, 102),
  released: true,
  lumetra_release_date: '2025-05-01',
  is_album: true,
  tags: [{id: 1, name: 'rock', model_type: 'tag'}],
  description: 'Three songs.',
} as Album;

const COMMENTS = {data: [], current_page: 1, last_page: 1, per_page: 10, total: 0, from: 0, to: 0};

describe('AlbumComponent', () => {
  // Kept outside create so that a test can push another album into a page already built, as
  // happens when the router keeps the component for a new address.
  let data: BehaviorSubject<{api: AlbumPageData}>;
  let player: Player;

  // Fields in `album` override those of COASTLINE, so a case names just what differs. The order
  // inside matters: matchMedia, the providers and the settings must be in place before the
  // component is created, because its field initialisers read them.
  function create(
    album: Partial<Album> = {},
    {permissions = LISTENER, settings = {}, phone = false} = {} as {
      permissions?: string[];
      settings?: Record<string, unknown>;
      phone?: boolean;
    },
  ) {
    // the test DOM has no media queries; the page asks for the phone width once
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      // Only a query that mentions the 768 px limit can match, and then only if `phone` is set;
      // other queries answer false.
      value: (query: string) => ({
        matches: phone && query.includes('max-width: 768px'),
        addListener() {},
        removeListener() {},
      }),
    });
    data = new BehaviorSubject<{api: AlbumPageData}>({
      api: {album: {...COASTLINE, ...album} as Album, comments: COMMENTS},
    });
    ({player} = setupRealPlayer({
      permissions,
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {data, params: new BehaviorSubject({}), snapshot: {queryParams: {}}},
        },
      ],
    }));
    // The comment setting is written first and then the caller's settings, so a test can override
    // it. Both must precede createComponent, since the page reads the setting once.
    TestBed.inject(Settings).setMultiple({'player.track_comments': '0', ...settings});
    const fixture = TestBed.createComponent(AlbumComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Runs of white space become one space, so expectations do not depend on the template's line
    // breaks. A missing element gives null, which differs from an empty one.
    const text = (selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    const rows = () =>
      [...el.querySelectorAll('.track-list-row .track-name')].map((n) => n.textContent!.trim());
    return {fixture, el, text, rows};
  }

  afterEach(() => {
    // The player may be unset if create failed early. The matchMedia property can be deleted
    // because it was defined as configurable.
    player?.destroy();
    delete (window as {matchMedia?: unknown}).matchMedia;
  });

  // The kind label follows the flags alone: is_album gives the track count, is_single gives
  // "Single", and with neither flag the item between running time and date drops out.
  it.each<[string, Partial<Album>, string, string | null]>([
    ['an album of three 200,000 ms tracks', {}, '10:00 mins · 3 tracks · 2025-05-01', null],
    ['a single', {is_album: false, is_single: true}, '10:00 mins · Single · 2025-05-01', null],
    ['an album with no kind flag', {is_album: false}, '10:00 mins · 2025-05-01', null],
  ])('details of %s', async (_, album, details) => {
    const {fixture, el, text} = create(album);
    await fixture.whenStable();
    const items = [...el.querySelectorAll('.details .meta-item')].map((n) =>
      n.textContent!.replace(/\s+/g, ' ').trim(),
    );
    expect(items.join(' · ')).toBe(details);
    expect(text('.kind-line')).toBeNull();
  });

  // The mark may arrive as a number or as a string, hence the cast, and both forms of 1 have to
  // show the chip.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
  ])('shows the exclusivity chip for the mark %j: %s, as the album card does', async (mark, shown) => {
    const {fixture, el} = create({exclusivity: mark as number});
    await fixture.whenStable();
    expect(!!el.querySelector('.exclusivity-chip')).toBe(shown);
  });

  it('puts the kind label on a line of its own on a phone', async () => {
    const {fixture, text} = create({}, {phone: true});
    await fixture.whenStable();
    expect(text('.kind-line')).toBe('3 tracks');
    // The label has left the details line, which keeps the running time and the date.
    expect(text('.details')).toBe('10:00 mins 2025-05-01');
  });

  // The album is playable if it is released or the user may play unreleased music. A listener has
  // neither condition on his side, while the other two users pass by permission.
  it.each<[string, string[], boolean]>([
    ['a listener', LISTENER, true],
    ['an administrator', [...LISTENER, 'admin'], false],
    ['a holder of "tracks.canPlayUnreleased"', [...LISTENER, 'tracks.canPlayUnreleased'], false],
  ])('an unreleased album for %s', async (_, permissions, disabled) => {
    const {fixture, el, text} = create(
      {released: false, lumetra_release_date: '2027-03-01', tracks: tracks(107)},
      {permissions},
    );
    await fixture.whenStable();
    expect(text('.release-date')).toBe('Available on the 2027-03-01');
    const button = el.querySelector<HTMLButtonElement>('header-play-button button')!;
    expect(button.disabled).toBe(disabled);
    // A disabled button cannot start playback, so the queue checks below apply to the permitted
    // users.
    if (disabled) return;
    button.click();
    // Playback starts asynchronously after the click, so the state is polled before the queue is
    // inspected.
    await vi.waitFor(() => expect(player.state.playing).toBe(true));
    // The id is built from the record type, its id and the "allTracks" suffix, so the queue can be
    // recognised as this album's.
    expect(player.queue.queuedMediaItemId).toBe('album.100.allTracks');
    expect(player.queue.getAll().map((t) => t.id)).toEqual([107]);
  });

  // The list depends on the setting alone, while the form needs both the setting and the
  // permission. The first case holds the permission with comments off, which proves that the
  // permission is not enough.
  it.each<[string, Record<string, unknown>, string[], {form: boolean; list: boolean}]>([
    [
      'comments off',
      {'player.track_comments': '0'},
      [...LISTENER, 'comments.create'],
      {form: false, list: false},
    ],
    [
      'comments on, without "comments.create"',
      {'player.track_comments': '1'},
      LISTENER,
      {form: false, list: true},
    ],
    [
      'comments on, with "comments.create"',
      {'player.track_comments': '1'},
      [...LISTENER, 'comments.create'],
      {form: true, list: true},
    ],
  ])('%s', async (_, settings, permissions, shown) => {
    const {fixture, el} = create({}, {settings, permissions});
    await fixture.whenStable();
    expect({
      form: !!el.querySelector('new-comment-form'),
      list: !!el.querySelector('comment-list'),
    }).toEqual(shown);
  });

  it('hands the comments to the comment store with the album', async () => {
    const {fixture} = create({}, {settings: {'player.track_comments': '1'}});
    await fixture.whenStable();
    const comments = TestBed.inject(TrackComments);
    // The page from the route data has to arrive unchanged, together with the album it belongs to.
    expect(comments.pagination$.value).toEqual(COMMENTS);
    expect(comments.mediaItem?.id).toBe(100);
  });

  it('links its tags and shows its description, and neither when it has none', async () => {
    const {fixture, el} = create();
    await fixture.whenStable();
    const tag = el.querySelector<HTMLAnchorElement>('.tags a')!;
    expect(tag.textContent!.trim()).toBe('#rock');
    expect(tag.getAttribute('href')).toBe('/tag/rock');
    expect(el.querySelector('truncated-description')).not.toBeNull();

    // The same component instance gets an album with no tags and an empty description, so the
    // blocks drawn for the first album have to disappear.
    data.next({
      api: {
        album: {...COASTLINE, id: 103, name: 'Tidal EP', tags: [], description: ''} as Album,
        comments: COMMENTS,
      },
    });
    await fixture.whenStable();
    expect(el.querySelector('.tags')).toBeNull();
    expect(el.querySelector('truncated-description')).toBeNull();
  });

  // The second album arrives through the table's `data` setter and not through `init`, which the
  // page calls for the first album only.
  it('replaces header and table for another album, and drops deleted tracks from the table', async () => {
    const {fixture, text, rows} = create();
    await fixture.whenStable();
    expect(rows()).toEqual(['Track 100', 'Track 101', 'Track 102']);

    data.next({
      api: {
        album: {...COASTLINE, id: 103, name: 'Tidal EP', tracks: tracks(104, 105)} as Album,
        comments: COMMENTS,
      },
    });
    await fixture.whenStable();
    expect(text('.title .name')).toBe('Tidal EP');
    expect(rows()).toEqual(['Track 104', 'Track 105']);
    // Two tracks of 200,000 ms make 400,000 ms, or 6 minutes 40 seconds.
    expect(text('.running-time')).toBe('6:40 mins');

    // Deletion is announced by id through the shared service, without new route data, so the table
    // has to filter itself.
    TestBed.inject(Tracks).tracksDeleted$.next([104]);
    await fixture.whenStable();
    expect(rows()).toEqual(['Track 105']);
  });

  it('gives the album stub to tracks that have none, for the player', async () => {
    const {fixture, el} = create();
    await fixture.whenStable();
    el.querySelector<HTMLButtonElement>('header-play-button button')!.click();
    await vi.waitFor(() => expect(player.state.playing).toBe(true));
    // COASTLINE has no image. toEqual ignores properties that are undefined, so the stub passes
    // with or without an image key.
    expect(player.queue.getAll()[0].album).toEqual({id: 100, name: 'Coastline', image: undefined});
  });

  // The comparison with a one-element list also proves that exactly one advertisement slot is
  // drawn, not one for each kind of viewport.
  it.each([
    [false, 'ads.website.album'],
    [true, 'ads.app.album'],
  ])('on a phone (%s) shows the slot %s, and the footer with its section classes', async (phone, slot) => {
    const {fixture} = create({}, {phone});
    await fixture.whenStable();
    const adHosts = fixture.debugElement.queryAll(By.directive(AdHostComponent));
    expect(adHosts.map((host) => (host.componentInstance as AdHostComponent).slot())).toEqual([slot]);
    const footer = fixture.debugElement.query(By.directive(AppFooterComponent)).componentInstance as AppFooterComponent;
    expect(footer.classSection()).toBe('padding margin-top');
  });
});
