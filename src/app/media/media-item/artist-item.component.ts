/*
 * Draws an artist's grid card that leads to the artist's page and lights up while the artist's
 * queue plays. It offers no way to start playback itself: it derives a queue id from the artist,
 * asks the player about that id, and turns the answer into the host's active class. A tick signal
 * from the player drives the repeated question.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {Router} from '@angular/router';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Artist} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {buildQueueId} from '../../player/build-queue-id';
import {Player} from '../../player/player';
import {playerTicks} from '../player-events';

/** An artist's card: round picture and name, both leading to the artist's page. */
@Component({
  selector: 'artist-item',
  imports: [MediaImageComponent, ArtistsLinksListComponent],
  template: `
    <div class="image-container round" (click)="openPage()">
      <media-image [media]="artist()" default="artist" />
    </div>
    <div class="footer">
      <artists-links-list class="title artist-name" [artists]="[artist()]" />
    </div>
  `,
  styleUrl: './media-item.scss',
  styles: `
    .image-container.round {
      border-radius: 50%;
    }
    .artist-name {
      text-align: center;
      font-size: 14px;
    }
  `,
  host: {class: 'artist-item media-grid-item', '[class.active]': 'active()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistItemComponent {
  private readonly player = inject(Player);
  private readonly urls = inject(MusicUrls);
  private readonly router = inject(Router);
  private readonly ticks = playerTicks();
  /** The artist shown. */
  readonly artist = input.required<Artist>();
  /** Handed on by channel grids; an artist card has no play control to hide. */
  readonly disablePlayback = input(true);

  /**
   * Has to equal the id under which the artist's queue was started, otherwise the card stays unlit
   * while that queue plays.
   */
  private readonly queueId = computed(() => buildQueueId(this.artist(), 'allTracks'));
  /**
   * The value of ticks() is not used; reading it makes this computed depend on the player's ticks
   * as well as on the artist.
   */
  protected readonly active = computed(() => {
    this.ticks();
    return this.player.mediaItemPlaying(this.queueId());
  });

  protected openPage(): void {
    void this.router.navigate(this.urls.artist(this.artist()));
  }
}
