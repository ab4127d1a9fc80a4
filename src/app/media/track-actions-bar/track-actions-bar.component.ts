import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  input,
  signal,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {BehaviorSubject, finalize} from 'rxjs';
import {MusicCurrentUser} from '../../core/auth/music-current-user';
import {Settings} from '../../core/settings/settings';
import {TranslateDirective} from '../../core/translations/translate.directive';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Album, Playlist, Track} from '../../music/models/music-records';
import {Reposts} from '../../music/services/reposts';
import {UserLibrary} from '../../music/user-library';
import {BusyDirective} from '../../ui/busy/busy.directive';
import {openRecordContextMenu} from '../context-menu/records/record-menu-loaders';
import {libraryChanges} from '../player-events';
import {FormattedCountPipe} from '../formatted-count.pipe';
import {MediaDialogs} from '../media-dialogs';

/** A record the bar acts on. */
export type ActionsBarMedia = Track | Album | Playlist;

const PHONE_WIDTH = 768;

/** Like, Repost, Share and More under a track, album or feed row, with the play count. */
@Component({
  selector: 'track-actions-bar',
  imports: [MatIcon, TooltipDirective, TranslateDirective, TransPipe, FormattedCountPipe, BusyDirective],
  template: `
    @if (isMobile && hasPlays()) {
      <div class="plays mobile-plays">
        {{ plays() | formattedCount }}
        <mat-icon svgIcon="play-arrow" aria-hidden="true" />
      </div>
    }
    <div class="buttons">
      <ng-content />
      @if (!isMobile) {
        <button
          type="button"
          class="action-button like-button"
          [class.active]="liked()"
          [attr.aria-pressed]="liked()"
          [busyWhile]="liking() === media().id"
          [disabled]="userOwnsMedia()"
          [tooltip]="'Like' | trans"
          (click)="toggleLike()"
        >
          <mat-icon svgIcon="favorite-border" aria-hidden="true" />
          <span class="text">{{ likesCount() || ('Like' | trans) }}</span>
        </button>
        @if (repostEnabled) {
          <button
            type="button"
            class="action-button repost-button"
            [busyWhile]="reposting() === media().id"
            [disabled]="userOwnsMedia()"
            [tooltip]="'Repost' | trans"
            (click)="toggleRepost()"
          >
            <mat-icon svgIcon="repeat" aria-hidden="true" />
            <span class="text">{{ repostsCount() || ('Repost' | trans) }}</span>
          </button>
        }
        <button type="button" class="action-button share-button" (click)="openShareModal()">
          <mat-icon svgIcon="share" aria-hidden="true" />
          <span class="text" trans>Share</span>
        </button>
      }
      <button
        type="button"
        class="action-button more-button"
        aria-haspopup="menu"
        (click)="openMoreMenu($event)"
      >
        <mat-icon svgIcon="more-horiz" aria-hidden="true" />
        <span class="text" trans>More</span>
      </button>
      @if (!isMobile && hasPlays()) {
        <div class="plays">
          {{ plays() | formattedCount }}
          <mat-icon svgIcon="play-arrow" aria-hidden="true" />
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .buttons {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      gap: 8px;
    }
    .action-button {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      height: 28px;
      padding: 0 10px;
      border: 1px solid var(--qo-divider, rgba(128, 128, 128, 0.4));
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 1.3rem;
      cursor: pointer;
    }
    .action-button:disabled,
    .action-button.busy {
      cursor: default;
      opacity: 0.6;
    }
    .action-button.active:not(:disabled):not(.busy) {
      color: var(--qo-accent-default, #e91e63);
      border-color: currentColor;
    }
    .action-button mat-icon {
      width: 16px;
      height: 16px;
    }
    .plays {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      margin-left: auto;
      font-size: 1.3rem;
      opacity: 0.8;
    }
    .plays mat-icon {
      width: 16px;
      height: 16px;
    }
    .mobile-plays {
      display: flex;
      justify-content: center;
      margin: 0 0 8px;
    }
  `,
  host: {class: 'track-actions-bar'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackActionsBarComponent {
  private readonly library = inject(UserLibrary);
  private readonly reposts = inject(Reposts);
  private readonly dialogs = inject(MediaDialogs);
  private readonly currentUser = inject(MusicCurrentUser);
  private readonly injector = inject(Injector);
  /** The track, album or playlist the buttons act on. */
  readonly media = input.required<ActionsBarMedia>();
  /** The id of the record whose like request is under way. */
  readonly liking$ = new BehaviorSubject<number | null>(null);
  /** The id of the record whose repost request is under way. */
  readonly reposting$ = new BehaviorSubject<number | null>(null);
  /** Decided once: the bar is made again for another screen width. */
  readonly isMobile = window.innerWidth <= PHONE_WIDTH;
  protected readonly repostEnabled = !!inject(Settings).get('player.enable_repost');
  protected readonly liking = toSignal(this.liking$, {initialValue: null});
  protected readonly reposting = toSignal(this.reposting$, {initialValue: null});
  /** Moves when the bar changed the record's counts or the library, so the bar redraws. */
  private readonly changes = signal(0);

  /** One of the record's artists is the user's own artist profile. */
  readonly userOwnsMedia = computed(() => {
    const own = this.currentUser.primaryArtist();
    const artists = (this.media() as Track | Album).artists ?? [];
    return !!own && artists.some((artist) => Number(artist.id) === Number(own.id));
  });
  /** Likes made anywhere else (a table row's heart, a menu) show here too. */
  private readonly libraryChanges = libraryChanges();
  protected readonly liked = computed(() => {
    this.libraryChanges();
    return this.library.has(this.media() as Track | Album);
  });
  protected readonly plays = computed(
    () => (this.media() as Track).plays as number | null | undefined,
  );
  protected readonly hasPlays = computed(() => this.plays() !== undefined && this.plays() !== null);
  protected readonly likesCount = computed(() => {
    this.changes();
    return Number(this.media().likes_count ?? 0) || 0;
  });
  protected readonly repostsCount = computed(() => {
    this.changes();
    return Number(this.media().reposts_count ?? 0) || 0;
  });

  /** Likes or unlikes the record; the count moves only once the server agreed. */
  toggleLike(): void {
    const media = this.media() as Track | Album;
    // busy until the answer: marked rather than disabled, so that the focus stays on the button
    if (this.liking$.value === media.id) return;
    this.liking$.next(media.id);
    const liked = this.library.has(media);
    const request = liked ? this.library.remove([media]) : this.library.add([media]);
    request
      .then(
        () => {
          media.likes_count = Math.max(0, Number(media.likes_count ?? 0) + (liked ? -1 : 1));
        },
        // the central policy told the user; the record stays as it was, ready for another try
        () => {},
      )
      .finally(() => {
        this.liking$.next(null);
        this.changes.update((n) => n + 1);
      });
  }

  /** Reposts the record or takes its repost back, as the server answers. */
  toggleRepost(): void {
    const media = this.media() as Track | Album;
    if (this.reposting$.value === media.id) return;
    this.reposting$.next(media.id);
    this.reposts
      .crupdate(media)
      .pipe(finalize(() => this.reposting$.next(null)))
      .subscribe({
        next: (answer) => {
          const count = Number(media.reposts_count ?? 0);
          media.reposts_count = answer?.action === 'added' ? count + 1 : Math.max(0, count - 1);
          this.changes.update((n) => n + 1);
        },
        error: () => {},
      });
  }

  openShareModal(): void {
    void this.dialogs.openShare({mediaItem: this.media() as never});
  }

  /** The record's own menu, anchored at the button; the click goes no further up the page. */
  openMoreMenu(event: Event): void {
    event.stopPropagation();
    void openRecordContextMenu(this.injector, event.currentTarget as HTMLElement, {
      item: this.media(),
    });
  }
}
