/*
 * Tests the playback control inside a small host component, with a player and a playback strategy
 * taken from setupRealPlayer. Each test calls create first, which sets both shared variables, then
 * drives the player or the DOM and waits for the fixture to become stable before reading what is
 * drawn. After the first detectChanges in create no test asks for another, so the control has to
 * redraw through its own signals.
 */
import {Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {Album, Track} from '../../music/models/music-records';
import {Player} from '../../player/player';
import {FakeStrategy} from '../../player/testing/fake-strategy';
import {track} from '../../player/testing/tracks';
import {setupRealPlayer} from '../testing/real-player';
import {PlaybackControlButtonComponent} from './playback-control-button.component';

/**
 * Binds the control as a real parent would. The inputs are signals, so create can fill them before
 * the first change detection, and plays counts the emitted play events.
 */
@Component({
  imports: [PlaybackControlButtonComponent],
  template: `<playback-control-button [track]="track()" [album]="album()" (play)="plays = plays + 1" />`,
})
class HostComponent {
  readonly track = signal<Track | null>(null);
  readonly album = signal<Album | null>(null);
  plays = 0;
}

const ALBUM: Album = {id: 7, name: 'Blue Hour', model_type: 'album'};
/**
 * Has to equal the id the control gets from buildQueueId for ALBUM, since an album is matched by
 * its queue id.
 */
const ALBUM_QUEUE = 'album.7.allTracks';

describe('PlaybackControlButtonComponent', () => {
  let player: Player;
  let strategy: FakeStrategy;

  // The player is set up before the component is created, because the control injects Player on
  // creation. An input left out becomes null.
  function create(inputs: {track?: Track; album?: Album} = {}) {
    ({player, strategy} = setupRealPlayer());
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.track.set(inputs.track ?? null);
    fixture.componentInstance.album.set(inputs.album ?? null);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the DOM afresh on every call. A covered pause button is in the DOM but counts as not
    // shown, so pause is true only when the button is visible.
    const shown = () => ({
      play: !!el.querySelector('.play-button'),
      pause: !!el.querySelector('.pause-button:not(.covered)'),
      indicator: !!el.querySelector('playing-indicator'),
    });
    return {fixture, el, shown};
  }

  // The optional call covers a test that failed before create had assigned a player.
  afterEach(() => player?.destroy());

  const notPlaying = {play: true, pause: false, indicator: false};
  const playing = {play: false, pause: false, indicator: true};

  // Each row holds a test name, the control's inputs, the action on the player and the expected
  // view. Wrapping an await in void drops the player's result to fit Promise<void>.
  it.each<[string, {track?: Track; album?: Album}, () => Promise<void>, typeof playing]>([
    ['no record, while the player plays', {}, async () => void (await player.playMediaItem(ALBUM_QUEUE, [track(1)])), notPlaying],
    [
      'a track that buffers as the cued one',
      {track: track(1)},
      async () => {
        // The playlist queue has no bearing here: a track counts as playing when it is the cued
        // one and the player plays or buffers.
        await player.cueMediaItem('playlist.3.allTracks', [track(1)]);
        player.state.buffering = true;
      },
      playing,
    ],
    [
      'an album whose queue only buffers',
      {album: ALBUM},
      async () => {
        // Same cue and buffering as in the track row, but an album goes by mediaItemPlaying, so
        // the play button stays.
        await player.cueMediaItem(ALBUM_QUEUE, [track(1)]);
        player.state.buffering = true;
      },
      notPlaying,
    ],
    ['an album playing under its queue id', {album: ALBUM}, async () => void (await player.playMediaItem(ALBUM_QUEUE, [track(1)])), playing],
    [
      'an album, while another queue plays',
      {album: ALBUM},
      async () => void (await player.playMediaItem('album.8.allTracks', [track(1)])),
      notPlaying,
    ],
  ])('%s', async (_, inputs, act, expected) => {
    // The control is drawn before the action runs, so the row also checks that it follows the
    // player's events.
    const {fixture, shown} = create(inputs);
    await act();
    await fixture.whenStable();
    expect(shown()).toEqual(expected);
  });

  it('offers pause instead of the indicator while the pointer is over it or it has the focus', async () => {
    const {fixture, el, shown} = create({track: track(1)});
    await player.playMediaItem(ALBUM_QUEUE, [track(1)]);
    await fixture.whenStable();
    // A mouseenter event does not bubble, so it is dispatched on the control's own element, where
    // the listener sits.
    el.querySelector('playback-control-button')!.dispatchEvent(new MouseEvent('mouseenter'));
    await fixture.whenStable();
    expect(shown()).toEqual({play: false, pause: true, indicator: false});
    el.querySelector('playback-control-button')!.dispatchEvent(new MouseEvent('mouseleave'));
    await fixture.whenStable();
    expect(shown()).toEqual(playing);
    // keyboards reach the pause button under the indicator
    el.querySelector<HTMLButtonElement>('.pause-button')!.focus();
    // Focusing the button raises focusin, which bubbles to the control and sets the same flag as
    // the pointer does.
    await fixture.whenStable();
    expect(shown()).toEqual({play: false, pause: true, indicator: false});
  });

  it('disables its buttons during an audio ad and enables them at the next event', async () => {
    const {fixture, el} = create({track: track(1)});
    const ad = vi.spyOn(player, 'isAdPlaying').mockReturnValue(true);
    // The control rereads isAdPlaying only when a player event moves its counter, so the mocked
    // value needs these changes to show. Ending on false leaves the player not buffering.
    player.state.buffering = true;
    player.state.buffering = false;
    await fixture.whenStable();
    expect(el.querySelector<HTMLButtonElement>('.play-button')!.disabled).toBe(true);
    ad.mockReturnValue(false);
    // Changing the mock alone would leave the remembered value in place; this event makes the
    // control read it again. No track was cued, so buffering does not swap the play button away.
    player.state.buffering = true;
    await fixture.whenStable();
    expect(el.querySelector<HTMLButtonElement>('.play-button')!.disabled).toBe(false);
  });

  it('redraws by itself on play and when the track ends by itself', async () => {
    const {fixture, shown} = create({track: track(1)});
    // a queue the server does not continue, so nothing is loaded after its last track
    player.state.repeating = false;
    // Fills the queue without starting playback, hence the play button in the next check.
    await player.overrideQueue({tracks: [track(1)]});
    await fixture.whenStable();
    expect(shown()).toEqual(notPlaying);

    // no detectChanges: the events alone must redraw the control
    await player.play();
    await fixture.whenStable();
    expect(shown()).toEqual(playing);

    // Ends the track from the strategy's side, with no pause or stop call on the player.
    strategy.end();
    await fixture.whenStable();
    expect(shown()).toEqual(notPlaying);
  });

  it('emits play and keeps the click from the elements around it', async () => {
    const {fixture, el} = create();
    const outer = vi.fn();
    // The listener sits on the fixture's root, an ancestor of the control, so a click that was not
    // stopped would reach it.
    el.addEventListener('click', outer);
    el.querySelector<HTMLButtonElement>('.play-button')!.click();
    expect(fixture.componentInstance.plays).toBe(1);
    expect(outer).not.toHaveBeenCalled();
  });
});
