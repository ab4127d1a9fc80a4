/*
 * Derives what an album card shows from its album input through computed signals: the link, the
 * exclusivity badge, the play control and the active mark. One queue id, built from the album,
 * serves both to start playback and to ask the player whether this album is the one playing.
 * Player changes reach the card through a tick that is read along with that question.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {Router, RouterLink} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {TranslateDirective} from '../../core/translations/translate.directive';
import {TransPipe} from '../../core/translations/trans.pipe';
import {FormattedDatePipe} from '../../core/utils/formatted-date.pipe';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {isExclusive} from '../../music/is-exclusive';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Album} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {buildQueueId} from '../../player/build-queue-id';
import {Player} from '../../player/player';
import {PlaybackControlButtonComponent} from '../playback-control-button/playback-control-button.component';
import {playerTicks} from '../player-events';

/** An album's card: picture, name and artists; plays the album's tracks. */
@Component({
  selector: 'album-item',
  imports: [
    RouterLink,
    MatIcon,
    TransPipe,
    TranslateDirective,
    FormattedDatePipe,
    MediaImageComponent,
    ArtistsLinksListComponent,
    PlaybackControlButtonComponent,
  ],
  template: `
    <div class="image-container" (click)="openPage()">
      <media-image [media]="album()" default="album" />
      @if (isExclusive()) {
        <span class="exclusivity-badge">
          <mat-icon svgIcon="new-releases" />
          {{ (isPhone ? 'Exclu.' : 'Exclusivity') | trans }}
        </span>
      }
      @if (canPlay()) {
        <playback-control-button [album]="album()" (play)="playAlbum()" (pause)="player.pause()" />
      }
    </div>
    <div class="footer">
      <a class="title" [routerLink]="link()">{{ album().name }}</a>
      <artists-links-list class="subtitle" [artists]="album().artists" />
      @if (!album().released) {
        <span class="release-date"
          ><span trans>Available on the</span> {{ album().lumetra_release_date | formattedDate }}</span
        >
      }
    </div>
  `,
  styleUrl: './media-item.scss',
  styles: `
    .exclusivity-badge {
      position: absolute;
      top: 8px;
      right: 8px;
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 2px 8px;
      border-radius: 12px;
      background: rgba(0, 0, 0, 0.75);
      color: #fff;
      font-size: 1.2rem;
    }
    .exclusivity-badge mat-icon {
      width: 16px;
      height: 16px;
    }
  `,
  host: {class: 'album-item media-grid-item', '[class.active]': 'active()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumItemComponent {
  protected readonly player = inject(Player);
  private readonly currentUser = inject(CurrentUser);
  private readonly urls = inject(MusicUrls);
  private readonly router = inject(Router);
  /**
   * Called in a field initialiser, so it runs within the injection context and once per card.
   */
  private readonly ticks = playerTicks();
  /** The album shown. */
  readonly album = input.required<Album>();
  /** Hides the play control from everyone who may not play unreleased music. */
  readonly disablePlayback = input(false);

  /** Decided once: resizing does not change the badge until the card is made again. */
  protected readonly isPhone = typeof window.matchMedia === 'function' && window.matchMedia('(max-width: 768px)').matches;
  protected readonly link = computed(() => this.urls.album(this.album()));
  protected readonly isExclusive = computed(() => isExclusive(this.album()));
  /**
   * Playing and the active check must use the same id; if one were built with another suffix than
   * 'allTracks', the card could start an album without being marked as active.
   */
  protected readonly queueId = computed(() => buildQueueId(this.album(), 'allTracks'));
  /**
   * The permission for unreleased music outweighs both other conditions. Without it the album must
   * be released and disablePlayback must be false: a released album with disablePlayback set shows
   * no control, and neither does an unreleased one with it unset.
   */
  protected readonly canPlay = computed(
    () => this.currentUser.canPlayUnreleased() || (!this.disablePlayback() && !!this.album().released),
  );
  protected readonly active = computed(() => {
    // The value is thrown away; reading it inside the computed registers the dependency, so the
    // player is asked again on each tick. Without this line the cached answer could outlive a
    // change in the player.
    this.ticks();
    return this.player.mediaItemPlaying(this.queueId());
  });

  protected openPage(): void {
    // Goes to the same target as the title's link, so a click on the picture and one on the name
    // lead to one page. The navigation's promise is deliberately not awaited.
    void this.router.navigate(this.link());
  }

  protected playAlbum(): void {
    // Hands over just the id, not the album or its tracks. Pausing has no counterpart here, as the
    // template calls the player directly for it.
    void this.player.playMediaItem(this.queueId());
  }
}
