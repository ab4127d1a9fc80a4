/*
 * Runs the sidebar against a real player whose playback is done by a fake strategy, so queue
 * changes and track ends take their normal path to the rows. Each test calls `create`, which
 * builds the player, applies the settings, fills the queue and waits for the rows; the returned
 * `names` and `rows` query the DOM anew on each call. Tests then act through the player or by
 * clicking and wait for the redraw.
 */
import {TestBed} from '@angular/core/testing';
import {Settings} from '../../core/settings/settings';
import {ContextMenu} from '../../media/context-menu/context-menu';
import {LISTENER, setupRealPlayer} from '../../media/testing/real-player';
import {Track} from '../../music/models/music-records';
import {Player} from '../../player/player';
import {FakeStrategy} from '../../player/testing/fake-strategy';
import {track} from '../../player/testing/tracks';
import {TrackContextMenuComponent} from '../../media/context-menu/track/track-context-menu.component';
import {QueueSidebar} from './queue-sidebar';
import {QueueSidebarComponent} from './queue-sidebar.component';

/**
 * The `ads` model type is what sets it apart from the tracks; `create` leaves such entries out of
 * the row count it expects.
 */
const AD: Track = {id: 900, name: 'Ad', model_type: 'ads', url: 'ads/media/ad.mp3'};

describe('QueueSidebarComponent', () => {
  let player: Player;
  let strategy: FakeStrategy;

  async function create(queue: Track[], settings: Record<string, unknown> = {}) {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({player, strategy} = setupRealPlayer({permissions: LISTENER}));
    // Settings come before the component is created, so that its starting state can depend on
    // them.
    TestBed.inject(Settings).setMultiple(settings);
    await player.overrideQueue({tracks: queue});
    const fixture = TestBed.createComponent(QueueSidebarComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const names = () => [...el.querySelectorAll('.queue-item .name')].map((n) => n.textContent);
    const rows = () => [...el.querySelectorAll<HTMLElement>('.queue-item')];
    // Rows appear asynchronously, so this retries until the count fits: three for a queue of three
    // tracks and an ad, none while the sidebar is hidden.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      const shown = TestBed.inject(QueueSidebar).isVisible();
      expect(rows().length).toBe(shown ? queue.filter((t) => t.model_type !== 'ads').length : 0);
    });
    return {fixture, el, names, rows};
  }

  // the virtual list draws the rows that fit its height, which the test page does not lay out
  beforeEach(() => {
    // Browsers define `clientHeight` on `Element.prototype`, so this only shadows it.
    // `configurable` is what allows the property to be deleted after the test, which uncovers the
    // inherited one.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get: () => 800,
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as {clientHeight?: number}).clientHeight;
    // Optional because a setup that fails early leaves no player to destroy.
    player?.destroy();
  });

  it('lists the queue in play order without its ads, following changes', async () => {
    const {fixture, names} = await create([track(1), AD, track(2), track(3)]);
    expect(names()).toEqual(['Track 1', 'Track 2', 'Track 3']);
    player.queue.remove(track(2));
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(names()).toEqual(['Track 1', 'Track 3']);
    });
  });

  it('plays another row from the shown position, a waiting ad first', async () => {
    const {fixture, rows} = await create([track(1), AD, track(2), track(3)]);
    const calls: string[] = [];
    const stop = vi.spyOn(player, 'stop');
    const set = vi.spyOn(player.queue, 'set');
    stop.mockImplementation(() => void calls.push('stop'));
    // Records the first call, then restores the real method before calling it; without the restore
    // the call would come back to this mock without end.
    set.mockImplementation((i) => {
      calls.push(`set(${i})`);
      set.mockRestore();
      player.queue.set(i);
    });
    rows()[2].querySelector<HTMLButtonElement>('.play-button')!.click();
    await fixture.whenStable();
    // The index counts shown rows: Track 3 is at 2 there, although it stands at 3 in the list
    // passed in, where the ad takes index 1. Stopping has to come before the queue moves.
    expect(calls).toEqual(['stop', 'set(2)']);
    // the ad waiting in the queue becomes current and the chosen row is next
    expect(player.queue.getCurrent()!.model_type).toBe('ads');
  });

  it('resumes the cued, paused row without a restart and marks it active while it plays', async () => {
    const {fixture, rows} = await create([track(1), track(2)]);
    await player.play();
    // A position other than the start, so that finding it unchanged after the click proves that
    // playback resumed.
    strategy.position = 30;
    player.pause();
    await fixture.whenStable();
    // The cued row loses its mark while paused; being current isn't enough.
    expect(rows()[0].classList).not.toContain('active');
    const stop = vi.spyOn(player, 'stop');
    rows()[0].querySelector<HTMLButtonElement>('.play-button')!.click();
    await vi.waitFor(() => expect(player.isPlaying()).toBe(true));
    expect(stop).not.toHaveBeenCalled();
    expect(strategy.position).toBe(30);
    await fixture.whenStable();
    expect(rows().map((r) => r.classList.contains('active'))).toEqual([true, false]);
    // the playing row's accent background takes the white equaliser
    expect(rows()[0].querySelector('playing-indicator img')!.getAttribute('src')).toMatch(
      /equalizer-white\.gif$/,
    );

    // a track that ends by itself moves the mark with no input
    player.state.repeating = false;
    // With repeating switched off just before, the end of the first track leads on to the second.
    strategy.end();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(rows().map((r) => r.classList.contains('active'))).toEqual([false, true]);
    });
  });

  it('opens the track menu of a row from its more button', async () => {
    const {rows} = await create([track(1), track(2)]);
    // The stub keeps a real menu from opening and records the arguments.
    const open = vi.spyOn(TestBed.inject(ContextMenu), 'open').mockReturnValue(undefined);
    const button = rows()[1].querySelector<HTMLButtonElement>('.more-button')!;
    button.click();
    // The click handler finishes later, so the call has to be waited for before its arguments are
    // read.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    const [component, anchor, options] = open.mock.calls[0];
    expect(component).toBe(TrackContextMenuComponent);
    // The menu is anchored to the pressed button itself, not to the row.
    expect(anchor).toBe(button);
    expect(options!.data).toEqual({item: track(2), type: 'track'});
  });

  // The first case collapses the sidebar through the setting; the second shows that it is open
  // when nothing is set.
  it.each([
    [{'player.hide_queue': true}, true],
    [{}, false],
  ])('with %o starts collapsed: %s, drawing rows only while open', async (settings, hidden) => {
    const {fixture, rows} = await create([track(1), track(2)], settings);
    expect(fixture.nativeElement.classList.contains('hide')).toBe(hidden);
    expect(rows().length).toBe(hidden ? 0 : 2);
    // the player bar's button opens it again, with the queue as it is now
    TestBed.inject(QueueSidebar).show();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(rows().length).toBe(2);
    });
    expect(fixture.nativeElement.classList.contains('hide')).toBe(false);
  });

  it('uses the full height when the video is hidden', async () => {
    const {el} = await create([track(1)], {'player.hide_video': true});
    expect(el.querySelector('.queue-list')!.classList).toContain('full-height');
  });
});
