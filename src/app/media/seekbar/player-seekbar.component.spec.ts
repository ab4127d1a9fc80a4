/*
 * Drives the seek bar with simulated pointer events against a real player over a fake strategy,
 * and checks what is drawn and which seeks reach that strategy. `create` queues one track, fixes
 * the geometry and lets the delayed setup run; a test then sets `strategy.position` and moves the
 * fake clock. Pointer positions convert as (x - 100) / 200, and with 100 s of audio the percentage
 * equals the seconds.
 */
import {TestBed} from '@angular/core/testing';
import {Player} from '../../player/player';
import {PlayerAds} from '../../player/player-ads';
import {FakeStrategy} from '../../player/testing/fake-strategy';
import {track} from '../../player/testing/tracks';
import {pan, layOut, tap} from '../testing/pointer';
import {setupRealPlayer} from '../testing/real-player';
import {PlayerSeekbarComponent} from './player-seekbar.component';

// the fake strategy reports 100 s for every track; the bar is laid out 200 px wide from x 100
describe('PlayerSeekbarComponent', () => {
  let player: Player;
  let strategy: FakeStrategy;

  async function create(displayOnly = false) {
    // The player and strategy go into the outer variables, where the tests read them and the
    // cleanup can destroy the player.
    ({player, strategy} = setupRealPlayer());
    await player.overrideQueue({tracks: [track(1, {duration: 100000})], queuedItemId: 'album.1.allTracks'});
    const fixture = TestBed.createComponent(PlayerSeekbarComponent);
    fixture.componentRef.setInput('displayOnly', displayOnly);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // jsdom does no layout, so both rectangles are set by hand, before the clock moves and any
    // delayed setup can measure them.
    layOut(el.querySelector('.outer-bar')!, 100, 200);
    layOut(el.querySelector('.handle')!, 0, 14);
    const q = (s: string) => el.querySelector<HTMLElement>(s)!;
    await vi.advanceTimersByTimeAsync(201);
    return {
      el,
      fill: () => q('.progress').style.width,
      handleShown: () => q('.handle').classList.contains('visible'),
      elapsed: () => q('.elapsed-time').textContent,
      total: () => q('.track-length').textContent,
    };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Destroyed while the fake clock is still installed, so that any timer it clears belongs to
    // that clock. The `?.` covers a setup that failed before a player existed.
    player?.destroy();
    vi.useRealTimers();
  });

  // At x 200 the share is (200 - 100) / 200 = 0.5, so 50 s. The bar ends at x 300, so 320 gives no
  // seek at all, while 60 is clamped to 0 and does seek.
  it.each([
    ['the middle of the bar', 200, [50], '0:50'],
    ['the total-time label, right of the bar', 320, [], '0:00'],
    ['the elapsed-time label, left of the bar', 60, [0], '0:00'],
  ])('a tap on %s seeks to %j', async (_, x, seeks, elapsed) => {
    const bar = await create();
    tap(bar.el, x);
    await vi.advanceTimersByTimeAsync(60);
    expect(strategy.seeks).toEqual(seeks);
    expect(bar.elapsed()).toBe(elapsed);
  });

  it('shows the length once set up and the progress every 50 ms while playing', async () => {
    const bar = await create();
    expect(bar.total()).toBe('1:40');
    await player.play();
    strategy.position = 25;
    await vi.advanceTimersByTimeAsync(50);
    expect([bar.fill(), bar.elapsed()]).toEqual(['25%', '0:25']);
    player.pause();
    // The position moves on after the pause, and two tick lengths pass; a timer still running
    // would show 0:30.
    strategy.position = 30;
    await vi.advanceTimersByTimeAsync(100);
    expect(bar.elapsed()).toBe('0:25');
  });

  it('a drag moves the fill and shows the handle without seeking; the release seeks once', async () => {
    const bar = await create();
    await player.play();
    pan(bar.el, [150, 170, 250], false);
    expect([bar.fill(), bar.handleShown(), strategy.seeks]).toEqual(['75%', true, []]);
    // the progress timer stays stopped while dragging
    await vi.advanceTimersByTimeAsync(200);
    expect(bar.fill()).toBe('75%');
    // This second press continues from 250 and ends at 230: (230 - 100) / 200 = 65%. A single
    // entry in `seeks` proves that none of the moves sought.
    pan(bar.el, [250, 230], true);
    await vi.advanceTimersByTimeAsync(60);
    expect(strategy.seeks).toEqual([65]);
    expect(bar.handleShown()).toBe(false);
  });

  it('during an audio ad a tap moves the fill, the player does not seek and the next tick puts it back', async () => {
    const bar = await create();
    await player.play();
    strategy.position = 10;
    TestBed.inject(PlayerAds).playing = true;
    tap(bar.el, 250);
    expect(bar.fill()).toBe('75%');
    await vi.advanceTimersByTimeAsync(110);
    expect(strategy.seeks).toEqual([]);
    expect(bar.fill()).toBe('10%');
  });

  it('as a display only it follows the playback and seeks nothing on a tap or a drag', async () => {
    const bar = await create(true);
    expect(bar.el.classList).toContain('display-only');
    await player.play();
    strategy.position = 25;
    await vi.advanceTimersByTimeAsync(50);
    expect(bar.fill()).toBe('25%');
    // Dispatched events ignore the `pointer-events: none` style, so this exercises the component's
    // own refusal of gestures.
    tap(bar.el, 250);
    pan(bar.el, [150, 250], true);
    await vi.advanceTimersByTimeAsync(60);
    expect(strategy.seeks).toEqual([]);
    expect(bar.fill()).toBe('25%');
  });

  it('a stop resets the bar', async () => {
    const bar = await create();
    await player.play();
    strategy.position = 40;
    await vi.advanceTimersByTimeAsync(50);
    player.stop();
    // No time passes after the stop, so the reset must not wait for a tick.
    expect([bar.fill(), bar.elapsed()]).toEqual(['0%', '0:00']);
  });
});
