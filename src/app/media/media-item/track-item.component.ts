/*
 * Draws a track's grid card and decides whether it may offer a play control. The decision combines
 * the user's permission, the channel's switch and the release state, and the template omits the
 * control when it is false. Playing and the active class share one queue id built from the track.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {Router, RouterLink} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Track} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {buildQueueId} from '../../player/build-queue-id';
import {Player} from '../../player/player';
import {PlaybackControlButtonComponent} from '../playback-control-button/playback-control-button.component';
import {playerTicks} from '../player-events';

/** A track's card: picture, name and artists; plays a queue that starts with the track. */
@Component({
  selector: 'track-item',
  imports: [RouterLink, MediaImageComponent, ArtistsLinksListComponent, PlaybackControlButtonComponent],
  template: `
    <div class="image-container" (click)="openPage()">
      <media-image [media]="track()" default="track" />
      @if (canPlay()) {
        <playback-control-button [track]="track()" (play)="playTrack()" (pause)="player.pause()" />
      }
    </div>
    <div class="footer">
      <a class="title" [routerLink]="link()">{{ track().name }}</a>
      <artists-links-list class="subtitle" [artists]="track().artists" />
    </div>
  `,
  styleUrl: './media-item.scss',
  host: {class: 'track-item media-grid-item', '[class.active]': 'active()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackItemComponent {
  protected readonly player = inject(Player);
  private readonly currentUser = inject(CurrentUser);
  private readonly urls = inject(MusicUrls);
  private readonly router = inject(Router);
  private readonly ticks = playerTicks();
  /** The track shown. */
  readonly track = input.required<Track>();
  /** A channel's switch that hides the control from everyone who may not play unreleased music. */
  readonly disablePlayback = input(false);

  protected readonly link = computed(() => this.urls.track(this.track()));
  private readonly queueId = computed(() => buildQueueId(this.track(), 'allTracks'));
  // a track without an album record counts as released unless it says otherwise
  protected readonly canPlay = computed(() => {
    const track = this.track();
    // An album's flag takes precedence over the track's own. The defaults differ: an album without
    // the flag counts as unreleased, a lone track without it as released.
    const released = track.album ? !!track.album.released : track.released !== false;
    // The permission wins over everything else. For a released track with disablePlayback on, a
    // listener gets false || (false && true), so no control, while an admin gets one.
    return this.currentUser.canPlayUnreleased() || (!this.disablePlayback() && released);
  });
  /**
   * The ticks() read is there for its dependency only, so that the class follows the player and
   * not just the track input.
   */
  protected readonly active = computed(() => {
    this.ticks();
    return this.player.mediaItemPlaying(this.queueId());
  });

  protected openPage(): void {
    void this.router.navigate(this.link());
  }

  /**
   * The track goes along as the first entry of the queue: track 3 is played as "track.3.allTracks"
   * with [track 3].
   */
  protected playTrack(): void {
    void this.player.playMediaItem(this.queueId(), [this.track()]);
  }
}
