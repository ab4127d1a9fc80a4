/*
 * Puts two play buttons for different queues beside a real player with a fake strategy, and checks
 * that their labels follow the player, whoever started it. Every test calls create() first, since
 * that sets the shared player, and waits for the fixture to settle before reading a label.
 */
import {Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {setupRealPlayer} from '../../media/testing/real-player';
import {Track} from '../../music/models/music-records';
import {Player} from '../../player/player';
import {FakeStrategy} from '../../player/testing/fake-strategy';
import {track} from '../../player/testing/tracks';
import {HeaderPlayButtonComponent} from './header-play-button.component';

/**
 * Only button "a" has a selected track and a disabled state to change; "b" shows what another
 * queue's button does meanwhile.
 */
@Component({
  imports: [HeaderPlayButtonComponent],
  template: `
    <header-play-button
      class="a"
      queueId="album.7.allTracks"
      [tracks]="tracksA"
      [select]="select()"
      [disabled]="disabled()"
    />
    <header-play-button class="b" queueId="album.8.allTracks" [tracks]="tracksB" />
  `,
})
class HostComponent {
  readonly tracksA = [track(1), track(2)];
  readonly tracksB = [track(3)];
  readonly select = signal<Track | null>(null);
  readonly disabled = signal(false);
}

describe('HeaderPlayButtonComponent', () => {
  let player: Player;
  let strategy: FakeStrategy;

  function create() {
    // The player is set up before the host is created, because the buttons inject it on creation.
    ({player, strategy} = setupRealPlayer());
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = (which: 'a' | 'b') => el.querySelector<HTMLButtonElement>(`.${which} button`)!;
    const label = (which: 'a' | 'b') => button(which).textContent!.trim();
    return {fixture, host: fixture.componentInstance, button, label};
  }

  // The player is still undefined if the first create() failed, and the optional call keeps that
  // error from being hidden by a second one.
  afterEach(() => player?.destroy());

  it('shows Pause on the playing queue only, and Play on both after a pause', async () => {
    const {fixture, button, label} = create();
    expect([label('a'), label('b')]).toEqual(['Play', 'Play']);
    expect(button('a').classList).toContain('action-button');

    button('a').click();
    await fixture.whenStable();
    expect(player.queue.queuedMediaItemId).toBe('album.7.allTracks');
    expect([label('a'), label('b')]).toEqual(['Pause', 'Play']);

    // The button now reads as playing, so the same click pauses instead of queueing.
    button('a').click();
    await fixture.whenStable();
    expect([label('a'), label('b')]).toEqual(['Play', 'Play']);
  });

  it('resumes an already queued, paused queue without queueing its tracks again', async () => {
    const {fixture, button, label} = create();
    // Track 9 is not among the button's own tracks, so queueing those again would show as [1, 2]
    // instead of [1, 2, 9].
    await player.playMediaItem('album.7.allTracks', [track(1), track(2), track(9)]);
    // Index 1 is the second track, which is why id 2 must be cued after resuming.
    player.queue.set(1);
    player.pause();
    await fixture.whenStable();
    // Spied on only now, so the queueing done by the setup above is not counted.
    const override = vi.spyOn(player, 'overrideQueue');

    button('a').click();
    await fixture.whenStable();
    expect(override).not.toHaveBeenCalled();
    expect(player.queue.getAll().map((t) => t.id)).toEqual([1, 2, 9]);
    expect(strategy.cuedTrack?.id).toBe(2);
    expect(label('a')).toBe('Pause');
  });

  it('with a selected track, shows Pause only while exactly that track is cued and playing', async () => {
    const {fixture, host, label} = create();
    // This is a new object, not the one in tracksA; the button compares ids.
    host.select.set(track(2));
    fixture.detectChanges();
    // started elsewhere, under another queue id
    await player.playMediaItem('track.2.general', [track(2)]);
    await fixture.whenStable();
    expect(label('a')).toBe('Pause');

    // Something is still playing, but the cued id is 1 and the selected one 2, so the label goes
    // back to Play.
    await player.playMediaItem('album.8.allTracks', [track(1)]);
    await fixture.whenStable();
    expect(label('a')).toBe('Play');
  });

  it('a disabled button stays disabled in both states and starts nothing', async () => {
    const {fixture, host, button, label} = create();
    host.disabled.set(true);
    fixture.detectChanges();
    const play = vi.spyOn(player, 'playMediaItem');
    // A disabled button fires no click event, so toggle() is not reached.
    button('a').click();
    expect(play).not.toHaveBeenCalled();
    expect(button('a').disabled).toBe(true);

    // The spy still calls through, so this really starts the queue and the label changes while the
    // button stays disabled.
    await player.playMediaItem('album.7.allTracks', [track(1)]);
    await fixture.whenStable();
    expect(label('a')).toBe('Pause');
    expect(button('a').disabled).toBe(true);
  });
});
