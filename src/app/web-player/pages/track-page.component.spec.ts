/*
 * Renders the track page over a real player and checks what it derives from the route's record:
 * the play queue, the album table, the wave, the date, the genre link and the comments. create()
 * builds the environment first and the page last, because the page reads settings and permissions
 * during construction. Its helpers look up the DOM or the play button anew at each call, so they
 * stay usable after stable() or after a new record is pushed through data.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {By} from '@angular/platform-browser';
import {ActivatedRoute} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {FakeIntersectionObserver} from '../../media/testing/pointer';
import {LISTENER, setupRealPlayer} from '../../media/testing/real-player';
import {Album, Track} from '../../music/models/music-records';
import {TEST_ORIGIN} from '../../music/testing/http-test-providers';
import {Player} from '../../player/player';
import {track} from '../../player/testing/tracks';
import {HeaderPlayButtonComponent} from '../page-header/header-play-button.component';
import {TrackPageComponent, TrackPageData} from './track-page.component';

const ALBUM = {id: 12, name: 'Coastline', model_type: 'album', release_date: '2025-05-01'} as Album;
/**
 * Track 101 is not given the album here, so a later check can show that the page assigns it. Each
 * call makes a fresh array.
 */
const albumTracks = () => [track(100, {album: ALBUM}), track(101), track(102, {album: ALBUM})];

/**
 * The middle track of its own album, 200,000 ms long. The extra fields are spread last and replace
 * whole values: {album: null} removes the album together with its tracks.
 */
function nightDrive(extra: Partial<Track> = {}): Track {
  return track(101, {
    name: 'Night Drive',
    duration: 200_000,
    created_at: '2024-01-02T00:00:00Z',
    artists: [{id: 3, name: 'Nova Bay', model_type: 'artist'}],
    album: {...ALBUM, tracks: albumTracks()},
    ...extra,
  });
}

describe('TrackPageComponent', () => {
  let player: Player;
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterEach(() => {
    player?.destroy();
    vi.unstubAllGlobals();
  });

  function create(first: Track, settings: Record<string, unknown> = {}, permissions = LISTENER) {
    // Must hold a value from the start: the page turns route data into a signal with requireSync,
    // which throws if nothing is emitted on subscription.
    const data = new BehaviorSubject<{api: TrackPageData}>({api: {track: first, comments: null}});
    ({player} = setupRealPlayer({
      permissions,
      providers: [{provide: ActivatedRoute, useValue: {data, snapshot: {queryParams: {}}}}],
    }));
    AppHttpClient.origins = {proxy: {web: TEST_ORIGIN, storage: ''}, appScheme: ''};
    // Set before the page is created, since it reads player.track_comments once, in a field
    // initialiser. A test's own settings win over the waveform default.
    TestBed.inject(Settings).setMultiple({'player.seekbar_type': 'waveform', ...settings});
    const fixture = TestBed.createComponent(TrackPageComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = () =>
      fixture.debugElement.query(By.directive(HeaderPlayButtonComponent))
        .componentInstance as HeaderPlayButtonComponent;
    const text = (selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    const stable = async () => {
      // A timer turn lets promise callbacks that are already queued run before the fixture is
      // asked whether it is stable.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return {fixture, el, button, text, stable, data};
  }

  it("plays the album from this track and shows the album's table with its row selected", async () => {
    const {el, button, text, stable} = create(nightDrive());
    await stable();
    expect(button().queueId()).toBe('album.12.allTracks');
    expect(
      button()
        .tracks()!
        .map((t) => t.id),
    ).toEqual([100, 101, 102]);
    // The assigned album is a short form without release date or tracks. toEqual ignores undefined
    // properties, so image may be undefined or absent.
    expect(button().tracks()![1].album).toEqual({id: 12, name: 'Coastline', image: undefined});
    expect(button().select()!.id).toBe(101);
    expect(text('.featured-in')).toBe('Featured in Coastline');
    expect(el.querySelector('.featured-in a')!.getAttribute('href')).toBe(
      '/album/12/nova-bay/coastline',
    );
    const rows = [...el.querySelectorAll<HTMLElement>('tr.track-list-row')];
    expect(rows.map((r) => r.classList.contains('selected'))).toEqual([false, true, false]);

    // Hands the player what the button holds: playback is cued at 101, yet the queue keeps the
    // album order from 100 on.
    await player.playMediaItem(button().queueId(), button().tracks(), button().select());
    expect(player.getCuedTrack()!.id).toBe(101);
    expect(player.queue.getAll().map((t) => t.id)).toEqual([100, 101, 102]);
  });

  it('queues a track without an album alone and shows no album section', async () => {
    const {el, button, stable} = create(track(7, {album: null, name: 'Lost Demo'}));
    await stable();
    expect(button().queueId()).toBe('track.7.allTracks');
    expect(
      button()
        .tracks()!
        .map((t) => t.id),
    ).toEqual([7]);
    expect(el.querySelector('.featured-in')).toBeNull();
    expect(el.querySelector('track-table')).toBeNull();
  });

  it.each([
    ['a stored file with the waveform seekbar', 'storage/track_media/a.mp3', 'waveform', true],
    ['an outside-service track', '', 'waveform', false],
    ['a stored file with another seekbar', 'storage/track_media/a.mp3', 'line', false],
  ])('%s: wave and enlarged header %s', (_, url, seekbar, shown) => {
    // The wave needs both a stored file and the waveform setting; the second and third rows each
    // take away one of them.
    const {el} = create(nightDrive({url}), {'player.seekbar_type': seekbar});
    expect(!!el.querySelector('waveform')).toBe(shown);
    expect(el.querySelector('.media-page-header')!.classList.contains('with-wave')).toBe(shown);
    TestBed.inject(HttpTestingController).match(() => true);
  });

  it.each([
    ['the album release date', {}, '2025-05-01'],
    ['the creation date without an album', {album: null}, '2024-01-02'],
    [
      'the creation date when the album has none',
      {album: {...ALBUM, release_date: undefined}},
      '2024-01-02',
    ],
  ])('shows %s', (_, extra, date) => {
    // The empty url keeps the wave out of these cases. The 200,000 ms are 200 s, shown as 3:20.
    const {el} = create(nightDrive({url: '', ...extra} as Partial<Track>));
    const items = [...el.querySelectorAll('.subtitle .meta-item')].map((e) =>
      e.textContent!.trim(),
    );
    expect(items.slice(0, 2)).toEqual(['3:20 mins', date]);
  });

  it('links only the first genre, by its display name', () => {
    const genres = [
      {id: 1, name: 'rock', display_name: 'Rock', model_type: 'genre'},
      {id: 2, name: 'jazz', display_name: 'Jazz', model_type: 'genre'},
    ];
    const {el} = create(nightDrive({url: '', genres} as Partial<Track>));
    const links = [...el.querySelectorAll<HTMLAnchorElement>('.genre-link')];
    expect(links.map((a) => [a.textContent!.trim(), a.getAttribute('href')])).toEqual([
      ['Rock', '/channel/genre/rock'],
    ]);
  });

  it.each([
    ['off', '0', ['comments.create'], false, false],
    ['on without the right to comment', '1', [], false, true],
    ['on with it', '1', ['comments.create'], true, true],
  ])('comments %s', (_, setting, extra, form, list) => {
    // The list depends on the setting alone, the form on the setting and comments.create together.
    // The page applies !! to the setting, so the off row also relies on Settings giving back
    // something falsy for the string '0'.
    const {el} = create(nightDrive({url: ''}), {'player.track_comments': setting}, [
      ...LISTENER,
      ...extra,
    ]);
    expect([!!el.querySelector('new-comment-form'), !!el.querySelector('comment-list')]).toEqual([
      form,
      list,
    ]);
    TestBed.inject(HttpTestingController).match(() => true);
  });

  it('starts again for another track when the page is reused', async () => {
    const {data, el, button, text, stable} = create(nightDrive({url: ''}));
    await stable();
    // The same component instance gets a new record, as when the router reuses the page. The
    // selected row moves from second to third because 102 is last in the album.
    data.next({
      api: {
        track: {...albumTracks()[2], name: 'Salt Air', album: {...ALBUM, tracks: albumTracks()}},
      },
    });
    await stable();
    expect(text('h1.title')).toBe('Salt Air');
    expect(button().select()!.id).toBe(102);
    const rows = [...el.querySelectorAll<HTMLElement>('tr.track-list-row')];
    expect(rows.map((r) => r.classList.contains('selected'))).toEqual([false, false, true]);
  });
});
