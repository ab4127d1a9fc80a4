/*
 * Drives the real `Player`, with its queue, state and ad cycle, against a fake playback strategy
 * and a mocked HTTP backend. Each case calls `setup` first, because it seeds storage, settings and
 * user before the player is created. The case then fills a queue, starts it and steers the
 * strategy by ending, failing or stalling a track. Outcomes are read from the player's getters,
 * the strategy's record of cues, the requests sent, and the prompt and toast mocks. Moves that
 * finish asynchronously are awaited with `vi.waitFor`, and cases about elapsed time use fake
 * timers.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {CurrentUser} from '../core/auth/current-user';
import {HttpErrorHandler} from '../core/errors/http-error-handler';
import {AppHttpClient} from '../core/http/app-http-client';
import {MetaTags} from '../core/meta/meta-tags';
import {Settings} from '../core/settings/settings';
import {Toast} from '../core/ui/toast';
import {Track} from '../music/models/music-records';
import {Player} from './player';
import {track} from './testing/tracks';
import {PlayPrompts} from './prompts/play-prompts';
import {Html5Strategy} from './strategies/html5-strategy';
import {FakeStrategy} from './testing/fake-strategy';

const ADS = 'https://ads.test';
/**
 * The setting holds the slot as a JSON string. Passing undefined brings the default config back,
 * so a slot without any config has to be written out by hand.
 */
const SLOT = (config: object = {play_first: true, track_interval: 3}) =>
  JSON.stringify({zone: '1', format: 'audio', type: 'json', config});

/**
 * Entries in `stored` are plain values keyed by storage name; `setup` encodes them as JSON, the
 * form the storage keeps.
 */
interface Setup {
  permissions?: string[];
  guest?: boolean;
  settings?: Record<string, unknown>;
  stored?: Record<string, unknown>;
}

describe('Player', () => {
  let player: Player;
  let strategy: FakeStrategy;
  let backend: HttpTestingController;
  let prompts: {openRegister: ReturnType<typeof vi.fn>; openBecomeMember: ReturnType<typeof vi.fn>};
  let toast: {open: ReturnType<typeof vi.fn>};

  // The rights of an ordinary listener. Cases about a missing right pass a shorter list, those
  // about ad rights add to this one.
  const listener = ['music.play', 'player.next', 'player.previous', 'player.repeat', 'player.shuffle'];

  // addresses stay relative to the page, whatever origins another test left behind
  const buildOrigins = AppHttpClient.origins;
  beforeAll(() => (AppHttpClient.origins = {proxy: {web: '', storage: ''}, appScheme: ''}));
  // The origins sit on the class itself, so resetting the test module would not undo the change.
  afterAll(() => (AppHttpClient.origins = buildOrigins));

  // Order matters: storage, settings and user must be in place before `Player` is injected, since
  // the ad cycle reads its config and the user's permissions in its constructor.
  function setup({permissions = listener, guest = false, settings = {}, stored = {}}: Setup = {}): void {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    prompts = {openRegister: vi.fn(), openBecomeMember: vi.fn()};
    toast = {open: vi.fn()};
    // `useExisting` makes the HTML5 strategy and the fake one the same instance, so the object a
    // test steers is the one the player uses.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        HttpErrorHandler,
        FakeStrategy,
        {provide: Html5Strategy, useExisting: FakeStrategy},
        {provide: PlayPrompts, useValue: prompts},
        {provide: Toast, useValue: toast},
      ],
    });
    // The spread comes last, so a case can override a default such as the ad slot. A
    // `player.log_time` of 2 is what the listening cases count on as two seconds.
    TestBed.inject(Settings).setMultiple({
      'servers.ads': ADS,
      'ads.player': SLOT(),
      'player.log_time': '2',
      ...settings,
    });
    // A null user leaves the guests role, which here has no permissions, in charge.
    TestBed.inject(CurrentUser).init({
      guestsRole: {id: 1, name: 'guests', permissions: []},
      user: guest ? null : {id: 2, email: 'a@b.c', display_name: 'A', permissions: permissions.map((name) => ({name}))},
    });
    player = TestBed.inject(Player);
    strategy = TestBed.inject(FakeStrategy);
    backend = TestBed.inject(HttpTestingController);
  }

  /** Starts the given tracks as a queue and plays its first track. */
  async function playQueue(tracks: Track[], queueId = 'album.7.allTracks'): Promise<void> {
    player.init();
    await player.cueMediaItem(queueId, tracks);
    await player.play();
  }

  // `match` takes the requests it returns out of the backend's open list, so every call yields
  // just those sent since the last one.
  const adRequests = () => backend.match((r) => r.url.startsWith(ADS));
  const flushAd = (answer: object = {id: 7, source: 'https://ads.test/ad.mp3'}) => {
    // Needs an ad request to be open; without one the destructured value is undefined and the
    // flush throws, which fails the case.
    const [request] = adRequests();
    request.flush(answer);
  };

  // Real timers return even when a case fails halfway, so fake time cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
    player?.destroy();
  });

  describe('play gate', () => {
    it('shows a guest the sign-up prompt and plays nothing', async () => {
      setup({guest: true});
      await playQueue([track(1)]);
      // Exactly one prompt: a refused play must not be tried again or lead on to another track.
      expect(prompts.openRegister).toHaveBeenCalledTimes(1);
      expect(player.isPlaying()).toBe(false);
      expect(player.isBuffering()).toBe(false);
    });

    it('tells a user without the play right that the account is restricted', async () => {
      setup({permissions: []});
      await playQueue([track(1)]);
      expect(toast.open).toHaveBeenCalledWith('Your account is restricted, you cannot play music.');
      expect(player.isPlaying()).toBe(false);
    });

    it('opens the membership prompt for an exclusive album but never holds an ad back', async () => {
      setup();
      const exclusive = track(1, {album: {id: 8, name: 'Members', model_type: 'album', exclusivity: 1}});
      await playQueue([exclusive]);
      expect(prompts.openBecomeMember).toHaveBeenCalledTimes(1);
      expect(player.isPlaying()).toBe(false);

      // The ad carries several restriction marks at once, so it shows that the ad model type wins
      // over all of them.
      const ad = track(99, {model_type: 'ads', exclusivity: 1, premium: true, rightToListen: '[]'});
      // the ad is the current entry, as after the pointer moved onto it
      player.queue.shuffledQueue$.next([ad]);
      // Written directly because `set` would also save a position to return to, here 0 − 1 = −1.
      player.queue.pointer = 0;
      await player.play();
      expect(player.isPlaying()).toBe(true);
      // Still the single call from the album above, so the ad added none.
      expect(prompts.openBecomeMember).toHaveBeenCalledTimes(1);
    });
  });

  describe('audio ads', () => {
    const six = () => [1, 2, 3, 4, 5, 6].map((id) => track(id));

    // The count starts at 0 with `play_first`, so starts 1 and 2 are no multiples of 3 and the
    // third is the first one due.
    it('asks for one ad at the third start, plays it before the fourth track and then drops it', async () => {
      setup();
      const tracks = six();
      await playQueue(tracks);
      await player.playNext();
      expect(adRequests()).toEqual([]);
      await player.playNext();
      const [request] = adRequests();
      // `exclude` is empty because no ad has been queued yet.
      expect(request.request.urlWithParams).toBe(`${ADS}?zone=1&format=audio&exclude=&type=json`);
      request.flush({id: 7, source: 'https://ads.test/ad.mp3'});
      // The ad is appended in a promise callback, which needs this turn before the queue can be
      // read.
      await Promise.resolve();

      const ad = player.queue.getLast()!;
      expect(ad).toEqual(
        expect.objectContaining({id: 7, model_type: 'ads', name: 'Annonce', link: null, image: null}),
      );
      expect(ad.artists?.[0].name).toBe('Lumetra');

      // pausing and resuming the third track asks for no second ad
      player.pause();
      // A resumed play does not raise the count, and the ad already waiting in the queue keeps a
      // further one from being due.
      await player.play();
      expect(adRequests()).toEqual([]);

      // The ad waits at index 6 behind the six tracks. Moving on to index 3 parks the pointer on
      // it and saves 2.
      strategy.end();
      await vi.waitFor(() => expect(player.getCuedTrack()?.id).toBe(7));
      expect(player.isAdPlaying()).toBe(true);
      expect(player.queue.getCurrent()?.model_type).toBe('ads');

      // Ending the ad removes it and resets the queue, which resumes at the saved 2, so the next
      // move reaches index 3, track 4.
      strategy.end();
      await vi.waitFor(() => expect(player.getCuedTrack()?.id).toBe(4));
      expect(player.queue.getAll().some((t) => t.model_type === 'ads')).toBe(false);
      expect(player.isAdPlaying()).toBe(false);
    });

    it('asks once for the start that is due, also when the track stalls and plays on', async () => {
      setup();
      await playQueue(six());
      await player.playNext();
      await player.playNext();
      // Setting buffering also pauses, so the write after it announces a second start for the same
      // track.
      player.state.buffering = true;
      player.state.playing = true;
      // The request is unanswered, so no ad in the queue blocks another. What holds the second one
      // back is the memory of the count and track that last asked.
      expect(adRequests().length).toBe(1);
    });

    it('ignores pause, next, previous and seeking while an ad plays', async () => {
      vi.useFakeTimers();
      setup();
      player.init();
      await player.overrideQueue({tracks: [track(1), track(99, {model_type: 'ads'})]}, 1);
      // With start position 1 the queue parks on the ad and saves 1 − 1 = 0. A saved 0 does not
      // redirect the move, so this call parks on the ad again.
      player.queue.set(1);
      await player.play();
      // At 2 s "previous" would normally leave the current entry, so staying on it shows that the
      // ad blocks the move.
      strategy.position = 2;
      player.pause();
      await player.playNext();
      await player.playPrevious();
      let resolved = false;
      player.seekTo(30).then(() => (resolved = true));
      expect(player.isPlaying()).toBe(true);
      expect(player.getCuedTrack()?.id).toBe(99);
      // The seek never reaches the strategy, yet its promise must still resolve so that callers
      // awaiting it are not left hanging; 50 ms of fake time is enough.
      expect(strategy.seeks).toEqual([]);
      await vi.advanceTimersByTimeAsync(50);
      expect(resolved).toBe(true);
    });

    it('sends the last three ad ids to be left out', async () => {
      // An interval of 1 makes every start due, so each track is followed by an ad.
      setup({settings: {'ads.player': SLOT({play_first: true, track_interval: 1})}});
      await playQueue(six());
      for (const id of [7, 8, 9, 10]) {
        flushAd({id, source: 'https://ads.test/ad.mp3'});
        await Promise.resolve();
        strategy.end(); // the track
        await vi.waitFor(() => expect(player.isAdPlaying()).toBe(true));
        strategy.end(); // the ad
        await vi.waitFor(() => expect(player.isAdPlaying()).toBe(false));
        // The next request goes out when the following track starts, so the loop has to wait for
        // that start before it can answer.
        await vi.waitFor(() => expect(player.isPlaying()).toBe(true));
      }
      const [request] = adRequests();
      // Four ads were queued, 7 to 10, and the list keeps the last three, so 7 has dropped out.
      expect(request.request.params.get('exclude')).toBe('8,9,10');
    });

    // The last column lists the due starts among seven. `player_less` doubles the interval to 6,
    // leaving start 6. `player_disable` sets it to 0, so none is due. Without `play_first` the
    // count begins at 1, so start 2 makes 3 and start 5 makes 6.
    it.each([
      ['the defaults', [], {play_first: true, track_interval: 3}, [3, 6]],
      ['"ads.player_less"', ['ads.player_less'], {play_first: true, track_interval: 3}, [6]],
      ['"ads.player_disable"', ['ads.player_disable'], {play_first: true, track_interval: 3}, []],
      ['a configured play_first of false', [], {play_first: false, track_interval: 3}, [2, 5]],
      ['a slot without config', [], undefined, [3, 6]],
    ])('asks for ads at the starts given by %s', async (_, extra, config, starts) => {
      // The slot without config is built inline, because handing undefined to the helper would
      // fill in its default.
      setup({
        permissions: [...listener, ...extra],
        settings: {'ads.player': config ? SLOT(config) : JSON.stringify({zone: '1', format: 'audio', type: 'json'})},
      });
      const asked: number[] = [];
      await playQueue([1, 2, 3, 4, 5, 6, 7].map((id) => track(id)));
      for (let start = 1; start <= 7; start++) {
        // The first start comes from `playQueue`; only the later ones need a move.
        if (start > 1) await player.playNext();
        const requests = adRequests();
        if (requests.length) asked.push(start);
        requests.forEach((r) => r.flush({})); // no ad, so the queue stays free of one
      }
      expect(asked).toEqual(starts);
    });
  });

  describe('listening time and the play log', () => {
    const logs = () => backend.match((r) => r.url.includes('/track/plays/'));

    // The first two rows mark the edge: volume 6 counts as listening and 5 does not. The third is
    // loud enough but muted.
    it.each([
      ['volume 6', {'player.volume': 6}, 1],
      ['volume 5', {'player.volume': 5}, 0],
      ['muted', {'player.volume': 50, 'player.muted': true}, 0],
    ])('at %s logs %s play after 2 s of listening', async (_, stored, count) => {
      vi.useFakeTimers();
      setup({stored, settings: {'ads.disable': true}});
      await playQueue([track(1), track(2)]);
      // Ten seconds is five times the threshold, so the single log also shows that one play is not
      // logged again every two seconds.
      await vi.advanceTimersByTimeAsync(10000);
      const sent = logs();
      expect(sent.length).toBe(count);
      if (count) {
        expect(sent[0].request.url).toBe('secure/track/plays/1/log');
        expect(sent[0].request.body).toEqual({queueId: 'album.7.allTracks'});
      }
    });

    it('counts a pause and a resume towards the same single log', async () => {
      vi.useFakeTimers();
      setup({stored: {'player.volume': 6}, settings: {'ads.disable': true}});
      await playQueue([track(1)]);
      await vi.advanceTimersByTimeAsync(1000);
      player.pause();
      // Five paused seconds would pass the threshold alone if they counted. The listened time is
      // still 1 s here, and the second after the resume completes the 2 s.
      await vi.advanceTimersByTimeAsync(5000);
      expect(logs()).toEqual([]);
      await player.play();
      await vi.advanceTimersByTimeAsync(1000);
      expect(logs().length).toBe(1);
      player.pause();
      await player.play();
      // More than a whole threshold passes after the log, so a counter started afresh by the
      // resume would show up here.
      await vi.advanceTimersByTimeAsync(5000);
      expect(logs()).toEqual([]);
    });
  });

  describe('moving through the queue', () => {
    const three = () => [track(1), track(2), track(3)];

    // Columns are start index, seconds played, stored flags and the expected track, counted from
    // 1. Rows with no flags run with repeat-all, which is on by default.
    it.each([
      ['2 s in: the previous track', 1, 2, {}, 1],
      ['10 s in: the same track again', 1, 10, {}, 2],
      ['first track under 3 s with repeat-all: the last', 0, 2, {}, 3],
      ['first track under 3 s, no repeat: stays', 0, 2, {'player.repeating': false}, 1],
    ])('"previous" %s', async (_, start, position, stored, expected) => {
      setup({stored, settings: {'ads.disable': true}});
      player.init();
      await player.cueMediaItem('album.7.allTracks', three(), three()[start]);
      // Taken from the queue after cueing, so the identity check compares records in the order the
      // queue itself holds.
      const tracks = player.queue.getAll();
      player.queue.set(start);
      await player.play();
      strategy.position = position;
      await player.playPrevious();
      expect(player.queue.getCurrent()).toBe(tracks[expected - 1]);
      expect(player.isPlaying()).toBe(true);
    });

    it.each<[string, (p: Player) => Promise<void>]>([
      ['a list by its queue id', (p) => p.playMediaItem('album.7.allTracks', three(), three()[2])],
      ['a new queue from a row', (p) => p.playQueue({tracks: three(), queuedItemId: 'album.7.allTracks'}, 2)],
    ])('%s: only the picked track is cued, and its play passes the gate during the cue', async (_, start) => {
      setup({settings: {'ads.disable': true}});
      player.init();
      let release!: () => void;
      // Holds the cue open until `release` is called, so the test can look at the player while the
      // track is still loading.
      const held = new Promise<void>((resolve) => (release = resolve));
      const cued: number[] = [];
      // Marks the track as cued only after the hold ends, as a slow media element would.
      vi.spyOn(strategy, 'cueTrack').mockImplementation(async (t) => {
        cued.push(t.id);
        await held;
        strategy.cuedTrack = t;
      });
      const play = vi.spyOn(strategy, 'play');
      // Not awaited here: the call cannot finish before `release`, so waiting for it would hang
      // the test.
      const done = start(player);
      // the element may start as soon as the cue's requests are answered, not a step later
      await vi.waitFor(() => expect(play).toHaveBeenCalled());
      expect(player.isPlaying()).toBe(false);
      // nor is a stopped player drawn between the cue and the start
      const idle: string[] = [];
      // Events arrive inside the write that causes them, so the listener sees the state at that
      // very moment. Any event seen while neither flag is set would be a frame in which the player
      // looks stopped.
      player.state.onChange$.subscribe((event) => {
        if (!player.state.playing && !player.state.buffering) idle.push(event);
      });
      release();
      await done;
      expect(idle).toEqual([]);
      // A set, because the same track may be cued more than once; what must not happen is a cue of
      // another one.
      expect(new Set(cued)).toEqual(new Set([3]));
      expect(player.getCuedTrack()?.id).toBe(3);
      expect(player.isPlaying()).toBe(true);
    });

    it('cycles repeat-all, repeat-one, off', () => {
      setup();
      const modes = () => [player.state.repeating, player.state.repeatingOne];
      expect(modes()).toEqual([true, false]);
      player.toggleRepeatMode();
      expect(modes()).toEqual([false, true]);
      // Repeat-one is switched on in the step before, and its setter clears repeat-all; that is
      // why both are off after this step.
      player.toggleRepeatMode();
      expect(modes()).toEqual([false, false]);
      player.toggleRepeatMode();
      expect(modes()).toEqual([true, false]);
    });

    it('shows the membership prompt instead of repeat or shuffle to users without them', () => {
      // The user may play but has neither the repeat nor the shuffle right, so each toggle opens
      // one prompt and leaves its flag at the default.
      setup({permissions: ['music.play']});
      player.toggleRepeatMode();
      player.toggleShuffle();
      expect(prompts.openBecomeMember).toHaveBeenCalledTimes(2);
      expect(player.state.repeating).toBe(true);
      expect(player.state.shuffling).toBe(false);
    });

    it('loads more tracks with the whole last track when a server-built queue ends', async () => {
      setup({settings: {'ads.disable': true}});
      const tracks = three();
      await playQueue(tracks);
      // Moves to the last entry, so that the end below finds nothing left to play in the queue.
      player.queue.set(2);
      await player.play();
      strategy.end();
      // Read right after the end with no wait, so the request has to be sent within the end event
      // itself.
      const [request] = backend.match('secure/player/tracks');
      expect(request.request.body).toEqual({queueId: 'album.7.allTracks', lastTrack: tracks[2]});
      request.flush({tracks: [track(4), track(5)]});
      await vi.waitFor(() => expect(player.getCuedTrack()?.id).toBe(4));
      expect(player.isPlaying()).toBe(true);
      // The three old tracks stay and the two new ones are appended, which is why the queue moves
      // on to 4 and does not start over.
      expect(player.queue.getTotal()).toBe(5);
    });

    it('stops at the end of a queue without an id when repeat is off', async () => {
      setup({stored: {'player.repeating': false}, settings: {'ads.disable': true}});
      player.init();
      // No queue id is given, so there is no list to ask the server to continue.
      await player.overrideQueue({tracks: three()}, 2);
      await player.play();
      strategy.end();
      await vi.waitFor(() => expect(player.isPlaying()).toBe(false));
      backend.expectNone('secure/player/tracks');
      expect(player.isBuffering()).toBe(false);
      expect(player.queue.getCurrent()?.id).toBe(3);
    });

    it('keeps the newer queue when an older load answers late', async () => {
      setup();
      player.init();
      const first = player.cueMediaItem('album.1.allTracks');
      const second = player.cueMediaItem('album.2.allTracks');
      // Both requests are still listed, the replaced one as cancelled, so the first load cannot
      // overwrite the queue however late its answer comes.
      const [old, latest] = backend.match('secure/player/tracks');
      expect(old.cancelled).toBe(true);
      latest.flush({tracks: [track(20)]});
      await second;
      expect(player.queue.queuedMediaItemId).toBe('album.2.allTracks');
      expect(player.queue.getCurrent()?.id).toBe(20);
      // Never awaited, since the request behind it was cancelled and gets no answer.
      void first;
    });
  });

  describe('after a reload', () => {
    const twenty = () => Array.from({length: 20}, (_, i) => track(i + 1));

    it('stores the first 15 tracks and restores flags, volume and queue with the track cued, not playing', async () => {
      setup();
      await player.overrideQueue({tracks: twenty(), queuedItemId: 'album.7.allTracks'}, 3);
      player.setVolume(60);
      player.state.shuffling = false;
      // Also switches repeat-all off, which is why the restored flags are expected as false, true,
      // true.
      player.state.repeatingOne = true;
      player.state.muted = true;
      const stored = JSON.parse(localStorage.getItem('player.queue')!);
      expect(stored.tracks.length).toBe(15);
      expect(stored.queuedItemId).toBe('album.7.allTracks');

      // Copied because `setup` clears the storage before it writes the seeds.
      const saved = {...localStorage};
      TestBed.resetTestingModule();
      // The saved values are already JSON text. They are parsed here since `setup` encodes them
      // again; skipping that would store strings inside strings.
      setup({stored: Object.fromEntries(Object.entries(saved).map(([k, v]) => [k, JSON.parse(v as string)]))});
      player.init();
      // Track 4 stood at index 3, inside the first 15, so the stored pointer is unchanged and
      // names the same track.
      await vi.waitFor(() => expect(player.getCuedTrack()?.id).toBe(4));
      expect(player.isPlaying()).toBe(false);
      expect(player.getVolume()).toBe(60);
      expect(strategy.volume).toBe(60);
      expect([player.state.repeating, player.state.repeatingOne, player.state.muted]).toEqual([false, true, true]);
      expect(player.queue.getTotal()).toBe(15);
    });

    it('restores a pointer past the stored tracks with no current track', async () => {
      // Fifteen tracks have positions 0 to 14. `restore` turns 17 into a null pointer instead of
      // falling back to the first track.
      setup({stored: {'player.queue': {tracks: twenty().slice(0, 15)}, 'player.queue.pointer': 17}});
      player.init();
      await Promise.resolve();
      expect(player.queue.getCurrent()).toBeNull();
      expect(player.getCuedTrack()).toBeNull();
    });

    // Relies on `setup` leaving both the volume setting and the stored volume out.
    it('starts at the configured default volume when none is stored', () => {
      setup();
      player.init();
      expect(player.getVolume()).toBe(30);
    });
  });

  describe('tracks that fail to start', () => {
    const CANT_PLAY = "This track can't be played right now.";

    // Under repeat-all a one-track queue leads back to the same track, so without a limit on
    // failures in a row it would be retried forever.
    it('tries one failing track three times under repeat-all, then stops with one toast', async () => {
      setup({settings: {'ads.disable': true}});
      strategy.failing.add(1);
      player.init();
      await player.overrideQueue({tracks: [track(1)]});
      await player.play();
      await vi.waitFor(() => expect(toast.open).toHaveBeenCalledWith(CANT_PLAY));
      // Leaves time for a fourth attempt or a second toast to show itself before the counts are
      // checked.
      await new Promise((r) => setTimeout(r, 20));
      expect(strategy.cues.map((t) => t.id)).toEqual([1, 1, 1]);
      expect(toast.open).toHaveBeenCalledTimes(1);
      expect([player.isPlaying(), player.isBuffering()]).toEqual([false, false]);
    });

    it('skips two in a row and stops on the third; a track that plays starts the count again', async () => {
      setup({stored: {'player.repeating': false}, settings: {'ads.disable': true}});
      // Tracks 1 and 2 make two failures, then 3 plays and clears the count. Failures 4, 5 and 6
      // reach the limit, so 7 is never cued although it would play.
      [1, 2, 4, 5, 6].forEach((id) => strategy.failing.add(id));
      await playQueue([1, 2, 3, 4, 5, 6, 7].map((id) => track(id)), 'album.9.allTracks');
      await vi.waitFor(() => expect(player.getCuedTrack()?.id).toBe(3));
      expect(player.isPlaying()).toBe(true);
      // Two skips stay silent; the toast belongs to the final stop.
      expect(toast.open).not.toHaveBeenCalled();
      strategy.end();
      await vi.waitFor(() => expect(toast.open).toHaveBeenCalledWith(CANT_PLAY));
      expect(player.queue.getCurrent()?.id).toBe(6);
      expect(strategy.cues.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(player.isPlaying()).toBe(false);
    });

    it('holds on the embed page too, whose own end handling asks the player', async () => {
      setup();
      strategy.failing.add(1);
      // Stands in for the page's end handling, which asks `movesOnAfterEnd` before going on.
      // Calling `playNext` without asking would get round the failure limit.
      player.state.onChange$.subscribe((e) => e === 'PLAYBACK_ENDED' && player.movesOnAfterEnd() && player.playNext());
      await player.initForEmbed(track(1));
      await player.play();
      await vi.waitFor(() => expect(toast.open).toHaveBeenCalledWith(CANT_PLAY));
      expect(strategy.cues.map((t) => t.id)).toEqual([1, 1, 1]);
    });

    it.each([
      ['a listener: the next track does not start', false, 0],
      ['a guest: no sign-up prompt opens', true, 0],
    ])('a restored track that fails while cued leaves %s', async (_, guest) => {
      // A second track is stored so that a wrong move onwards would be visible as another cue.
      setup({guest, stored: {'player.queue': {tracks: [track(1), track(2)]}, 'player.queue.pointer': 0}});
      player.init();
      await vi.waitFor(() => expect(player.getCuedTrack()?.id).toBe(1));
      // Fails the track while it is merely cued. Nobody has pressed play, so there is no playback
      // to carry on with and no reason to ask a guest to sign up.
      strategy.fail();
      await new Promise((r) => setTimeout(r, 20));
      expect(strategy.cues.map((t) => t.id)).toEqual([1]);
      expect(prompts.openRegister).not.toHaveBeenCalled();
      expect([player.isPlaying(), player.isBuffering()]).toEqual([false, false]);
      expect(player.queue.getCurrent()?.id).toBe(1);
    });
  });

  describe('a play pressed before the strategy is ready', () => {
    // The second column says whether a pause follows the early play, the third whether the track
    // then starts.
    it.each([
      ['is carried out once it is ready', false, true],
      ['is cancelled by a later pause', true, false],
    ])('%s', async (_, pauseMeanwhile, plays) => {
      setup({settings: {'ads.disable': true}});
      strategy.ready = false;
      player.init();
      await player.overrideQueue({tracks: [track(1)]});
      await player.play();
      expect(player.isPlaying()).toBe(false);
      if (pauseMeanwhile) player.pause();
      strategy.ready = true;
      // The fake strategy's flag alone announces nothing; this event is what lets the waiting play
      // go ahead.
      player.state.fireReadyEvent();
      await new Promise((r) => setTimeout(r));
      expect(player.isPlaying()).toBe(plays);
    });
  });

  it('counts listening time only while the strategy reports playing', async () => {
    vi.useFakeTimers();
    setup({stored: {'player.volume': 50}, settings: {'ads.disable': true}});
    // While stalled, the strategy accepts the play without reporting that it runs, so ten seconds
    // pass with no listening time.
    strategy.stalled = true;
    await playQueue([track(1)]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(backend.match((r) => r.url.includes('/track/plays/'))).toEqual([]);
    player.state.playing = true; // the data arrives at last
    // Exactly the two-second threshold, so any time counted during the stall would not be needed
    // to explain the log, and the check before it rules that out.
    await vi.advanceTimersByTimeAsync(2000);
    expect(backend.match((r) => r.url.includes('/track/plays/')).length).toBe(1);
  });

  it('counts two plays in one turn as one start for the ads', async () => {
    setup();
    player.init();
    await player.cueMediaItem('album.7.allTracks', [track(1), track(2)]);
    // Both calls are made before either is awaited. Counted twice, the pair would bring every
    // later ad one start forward.
    await Promise.all([player.play(), player.play()]);
    expect(player.ads_counter).toBe(1);
  });

  it('leaves the stored queue and position alone on the embed page', async () => {
    setup({
      settings: {'ads.disable': true},
      stored: {'player.queue': {tracks: [track(9)], queuedItemId: 'album.3.allTracks'}, 'player.queue.pointer': 0},
    });
    // Keeps the raw strings, so the final comparison notices even a rewrite with a different form.
    const stored = {...localStorage};
    const tracks = [track(1), track(2), track(3)];
    await player.initForEmbed(tracks[0]);
    expect(player.queue.getAll()).toEqual([tracks[0]]);
    // the page queues the record's tracks when play is pressed
    await player.overrideQueue({tracks}, 1);
    await player.play();
    // Moving on matters here, because each pointer move would normally store the position.
    await player.playNext();
    expect(player.getCuedTrack()?.id).toBe(3);
    expect(localStorage.getItem('player.queue')).toBe(stored['player.queue']);
    expect(localStorage.getItem('player.queue.pointer')).toBe(stored['player.queue.pointer']);
  });

  describe("the system's now-playing controls", () => {
    // Shared by both cases and filled by the stub below; a null entry means the action has been
    // unbound.
    const handlers = new Map<string, unknown>();
    const session = {
      metadata: null as unknown,
      playbackState: 'none',
      setActionHandler: (action: string, handler: unknown) => handlers.set(action, handler),
    };
    beforeAll(() => {
      // `configurable` allows the property to be deleted again, after which the player finds no
      // controls on offer in this environment.
      Object.defineProperty(navigator, 'mediaSession', {value: session, configurable: true});
      (globalThis as Record<string, unknown>)['MediaMetadata'] ??= class {
        constructor(init: object) {
          Object.assign(this, init);
        }
      };
    });
    afterAll(() => delete (navigator as unknown as Record<string, unknown>)['mediaSession']);

    it('are bound for a stored file, name it, and are cleared by destroy', async () => {
      setup({settings: {'ads.disable': true}, stored: {'player.queue': {tracks: [track(1, {name: 'Dawn'})]}}});
      player.init();
      // The controls' code is loaded by a dynamic import, so binding happens some turns after
      // `init`.
      await vi.waitFor(() => expect(handlers.get('nexttrack')).toEqual(expect.any(Function)));
      await player.play();
      await vi.waitFor(() => expect(session.metadata).toEqual(expect.objectContaining({title: 'Dawn'})));
      expect(session.playbackState).toBe('playing');
      player.destroy();
      await vi.waitFor(() => expect([...handlers.values()].every((h) => h === null)).toBe(true));
      // Clearing sets entries to null and keeps them in the map, so the size still tells how many
      // actions had been bound.
      expect(handlers.size).toBe(6);
      expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    });

    it('are bound once a stored file first plays in a run that started with nothing cued', async () => {
      // Removes the null entries the previous case left, so the undefined check below really means
      // never bound.
      handlers.clear();
      setup({settings: {'ads.disable': true}});
      player.init();
      await Promise.resolve();
      expect(handlers.get('nexttrack')).toBeUndefined();
      // Here binding has to come with the first play, as `init` found no stored track to cue.
      await player.playMediaItem('album.7.allTracks', [track(1), track(2)]);
      await vi.waitFor(() => expect(handlers.get('nexttrack')).toEqual(expect.any(Function)));
      expect(handlers.get('seekto')).toEqual(expect.any(Function));
    });
  });

  it('fixes the title to the playing track and releases it on pause', async () => {
    setup({settings: {'ads.disable': true}});
    // the page's own title, as its answer delivered it
    TestBed.inject(MetaTags).latestMetaTags$.next([{nodeName: 'title', _text: 'Blue Hour - Demo Music'}]);
    await playQueue([track(1, {name: 'Dawn', artists: [{id: 1, name: 'Northern Lights', model_type: 'artist'}]}), track(2, {name: 'Solo'})]);
    // The playing track replaces the page's own title, and the pause below has to bring that back
    // without new tags arriving.
    expect(document.title).toBe('Dawn - Northern Lights');
    player.pause();
    expect(document.title).toBe('Blue Hour - Demo Music');
    await player.playNext();
    // The second track has no artists, so a question mark takes the place of the name.
    expect(document.title).toBe('Solo - ?');
  });
});
