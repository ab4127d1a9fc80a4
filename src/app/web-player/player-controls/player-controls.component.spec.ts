/*
 * Checks the desktop control strip against a player set up by a test helper: when the download
 * button is disabled, which optional buttons appear for given rights and settings, and what the
 * queue button does. The tests go through one local helper that prepares the player, settings and
 * queue before it builds the component.
 */
import {TestBed} from '@angular/core/testing';
import {Settings} from '../../core/settings/settings';
import {setupRealPlayer} from '../../media/testing/real-player';
import {Player} from '../../player/player';
import {track} from '../../player/testing/tracks';
import {QueueSidebar} from '../queue-sidebar/queue-sidebar';
import {PlayerControlsComponent} from './player-controls.component';

describe('PlayerControlsComponent', () => {
  let player: Player;

  async function create(permissions: string[], settings: Record<string, unknown> = {}) {
    ({player} = setupRealPlayer({permissions}));
    // Settings go in before the component exists, since it reads them once in its field
    // initialisers; set later, they would not change which buttons show.
    TestBed.inject(Settings).setMultiple(settings);
    await player.overrideQueue({tracks: [track(1)], queuedItemId: 'album.1.allTracks'});
    const fixture = TestBed.createComponent(PlayerControlsComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {fixture, el, button: (s: string) => el.querySelector<HTMLButtonElement>(s)};
  }

  afterEach(() => player?.destroy());

  it.each([
    ['html5', false],
    ['youtube', true],
    ['soundcloud', true],
  ] as const)('download is disabled unless a stored file is cued (%s → %s)', async (strategy, disabled) => {
    // The right and the setting are both given, so the button is in the DOM in each case and the
    // test sees it disabled, not absent.
    const {fixture, button} = await create(['music.download'], {'player.enable_download': true});
    player.state.activePlaybackStrategy = strategy;
    // a cue of another kind of track announces its strategy with a state event
    player.state.fireReadyEvent();
    fixture.detectChanges();
    expect(button('.download-button')!.disabled).toBe(disabled);
  });

  // The third case holds both rights and still loses two buttons: player.hide_lyrics overrides the
  // lyrics right, and without player.enable_download the download right counts for nothing.
  it.each<[string, string[], Record<string, unknown>, {lyrics: boolean; download: boolean; video: boolean}]>([
    ['all allowed', ['lyrics.view', 'music.download'], {'player.enable_download': true}, {lyrics: true, download: true, video: true}],
    ['no lyrics right', ['music.download'], {'player.enable_download': true}, {lyrics: false, download: true, video: true}],
    ['lyrics hidden, download off', ['lyrics.view', 'music.download'], {'player.hide_lyrics': true}, {lyrics: false, download: false, video: true}],
    ['no download right, video button hidden', ['lyrics.view'], {'player.enable_download': true, 'player.hide_video_button': true}, {lyrics: true, download: false, video: false}],
  ])('with %s shows the matching buttons', async (_, permissions, settings, shown) => {
    const {button} = await create(permissions, settings);
    expect({lyrics: !!button('.lyrics-button'), download: !!button('.download-button'), video: !!button('.video-button')}).toEqual(shown);
  });

  it('the queue button toggles the queue sidebar', async () => {
    const {button} = await create([]);
    const sidebar = TestBed.inject(QueueSidebar);
    button('.queue-button')!.click();
    // The first click hides it, so the sidebar has to start out visible.
    expect(sidebar.isVisible()).toBe(false);
    button('.queue-button')!.click();
    expect(sidebar.isVisible()).toBe(true);
  });
});
