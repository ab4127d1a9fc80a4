/*
 * Draws a playlist's grid card, whose picture and title open the playlist and whose control starts
 * or pauses it. One queue id, derived from the playlist, serves both for starting playback and for
 * asking the player whether the card is active. The control's events come back to the card, which
 * passes them on to the player.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {Router, RouterLink} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Playlist} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {buildQueueId} from '../../player/build-queue-id';
import {Player} from '../../player/player';
import {PlaybackControlButtonComponent} from '../playback-control-button/playback-control-button.component';
import {playerTicks} from '../player-events';

/** A playlist's card: picture, name and creator; plays the playlist's tracks. */
@Component({
  selector: 'playlist-item',
  imports: [RouterLink, TransPipe, MediaImageComponent, PlaybackControlButtonComponent],
  template: `
    <div class="image-container" (click)="openPage()">
      <media-image [media]="playlist()" default="playlist" />
      <playback-control-button [playlist]="playlist()" (play)="playPlaylist()" (pause)="player.pause()" />
    </div>
    <div class="footer">
      <a class="title" [routerLink]="link()">{{ playlist().name }}</a>
      @if (creator(); as creator) {
        <span class="subtitle"
          >{{ 'By' | trans }} <a [routerLink]="urls.user(creator)">{{ creator.display_name }}</a></span
        >
      }
    </div>
  `,
  styleUrl: './media-item.scss',
  host: {class: 'playlist-item media-grid-item', '[class.active]': 'active()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistItemComponent {
  /**
   * Protected and not private because the template calls pause() on it; urls below is used there
   * too.
   */
  protected readonly player = inject(Player);
  protected readonly urls = inject(MusicUrls);
  private readonly router = inject(Router);
  private readonly ticks = playerTicks();
  /** The playlist shown. */
  readonly playlist = input.required<Playlist>();

  protected readonly link = computed(() => this.urls.playlist(this.playlist()));
  /**
   * Only the first editor is named. A missing or empty editors list gives null, and the template
   * then leaves out the whole "By" line.
   */
  protected readonly creator = computed(() => this.playlist().editors?.[0] ?? null);
  private readonly queueId = computed(() => buildQueueId(this.playlist(), 'allTracks'));
  /**
   * Reading ticks() subscribes the computed to the player's changes; the playlist alone would not
   * make it ask again.
   */
  protected readonly active = computed(() => {
    this.ticks();
    return this.player.mediaItemPlaying(this.queueId());
  });

  protected openPage(): void {
    void this.router.navigate(this.link());
  }

  /**
   * Sends the id without any tracks, so getting hold of the playlist's tracks is left to the
   * player.
   */
  protected playPlaylist(): void {
    void this.player.playMediaItem(this.queueId());
  }
}
