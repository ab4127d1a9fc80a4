/*
 * Builds the desktop strip of playback, seek, repeat and volume controls and handles its lyrics
 * and download actions. Which optional buttons are hidden is worked out once, from settings and
 * the user's rights, when the component is created. Both actions start from the track the player
 * has cued and do nothing without one. Lyrics are fetched and then shown in a dialog, with the
 * shared loading flag on meanwhile; a download only turns the track into a URL and hands it on.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {finalize} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Toast} from '../../core/ui/toast';
import {MediaDialogs} from '../../media/media-dialogs';
import {playerTicks} from '../../media/player-events';
import {PlayerSeekbarComponent} from '../../media/seekbar/player-seekbar.component';
import {MusicUrls} from '../../music/music-urls';
import {Lyrics} from '../../music/services/lyrics';
import {WebPlayerState} from '../../music/web-player-state';
import {FullscreenOverlay} from '../../player/fullscreen-overlay';
import {Player} from '../../player/player';
import {downloadFileFromUrl} from '../../ui/uploads/download-file-from-url';
import {QueueSidebar} from '../queue-sidebar/queue-sidebar';
import {MainPlaybackButtonsComponent} from './main-playback-buttons.component';
import {RepeatButtonComponent} from './repeat-button.component';
import {VolumeControlsComponent} from './volume-controls.component';

/** The desktop control strip at the bottom of the web player. */
@Component({
  selector: 'player-controls',
  imports: [
    MatIcon,
    TooltipDirective,
    TransPipe,
    MainPlaybackButtonsComponent,
    PlayerSeekbarComponent,
    RepeatButtonComponent,
    VolumeControlsComponent,
  ],
  templateUrl: './player-controls.component.html',
  styleUrl: './player-controls.component.scss',
  host: {class: 'player-controls'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerControlsComponent {
  protected readonly player = inject(Player);
  protected readonly tick = playerTicks();
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly lyrics = inject(Lyrics);
  private readonly dialogs = inject(MediaDialogs);
  private readonly toast = inject(Toast);
  private readonly state = inject(WebPlayerState);
  private readonly urls = inject(MusicUrls);
  protected readonly overlay = inject(FullscreenOverlay);
  protected readonly queueSidebar = inject(QueueSidebar);

  // read once: a change of settings or rights shows when the layout is built again
  readonly shouldHideLyricsButton =
    !!this.settings.get('player.hide_lyrics') || !this.currentUser.hasPermission('lyrics.view');
  /**
   * Hidden only when the setting is on: an unset value becomes false and the button shows.
   */
  readonly shouldHideVideoButton = !!this.settings.get('player.hide_video_button');
  /**
   * Works the other way round from the two above: the button needs the setting switched on and the
   * right as well, so with player.enable_download unset it is hidden whatever rights the user has.
   */
  readonly shouldHideDownloadButton =
    !this.settings.get('player.enable_download') || !this.currentUser.hasPermission('music.download');

  /** Shows the cued track's lyrics in their dialog. */
  showLyrics(): void {
    // With nothing cued the method returns before it touches the loading flag, so there is nothing
    // to clear.
    const track = this.player.getCuedTrack();
    if (!track) return;
    // Set before the request and cleared by finalize, which runs on completion, on error and on
    // unsubscribing, so a failed request doesn't leave the flag on.
    this.state.loading = true;
    this.lyrics
      .get(track.id)
      .pipe(finalize(() => (this.state.loading = false)))
      .subscribe({
        next: (response) => void this.dialogs.openLyrics(response.lyric.text),
        error: () => this.toast.open('Could not find lyrics for this song.'),
      });
  }

  /** Downloads the cued track's stored file. */
  downloadTrack(): void {
    const track = this.player.getCuedTrack();
    if (!track) return;
    downloadFileFromUrl(this.urls.trackDownload(track));
  }
}
