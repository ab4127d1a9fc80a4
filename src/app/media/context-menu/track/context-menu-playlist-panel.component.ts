import {ChangeDetectionStrategy, Component, inject, input, output, signal} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {Router} from '@angular/router';
import {CurrentUser} from '../../../core/auth/current-user';
import {TranslateDirective} from '../../../core/translations/translate.directive';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {Playlist, Track} from '../../../music/models/music-records';
import {Playlists} from '../../../music/services/playlists';
import {UserPlaylists} from '../../../music/user-playlists';
import {ContextMenu} from '../context-menu';
import {ContextMenuRef} from '../context-menu-ref';

/** The part of a menu that adds its tracks to one of the user's playlists, or to a new one. */
@Component({
  selector: 'context-menu-playlist-panel',
  imports: [MatIcon, TranslateDirective],
  template: `
    <button
      type="button"
      role="menuitem"
      class="context-menu-item back-button"
      (click)="closePanel($event)"
    >
      <mat-icon svgIcon="arrow-back" aria-hidden="true" />
      <span class="label" trans>Back</span>
    </button>
    <div class="title" role="presentation" trans>Select</div>
    <div class="playlists" role="group">
      <button
        type="button"
        role="menuitem"
        class="context-menu-item new-playlist"
        (click)="openNewPlaylistModal()"
      >
        <mat-icon svgIcon="playlist-add" aria-hidden="true" />
        <span class="label" trans>New playlist</span>
      </button>
      @for (playlist of playlists; track playlist.id) {
        <button
          type="button"
          role="menuitem"
          class="context-menu-item playlist"
          [disabled]="disabled() || adding()"
          (click)="addTracks(playlist, $event)"
        >
          <mat-icon svgIcon="music-note" aria-hidden="true" />
          <span class="label">{{ playlist.name }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: '../context-menu.scss',
  styles: `
    :host {
      padding: 0;
      box-shadow: none;
      background: none;
    }
    .context-menu-item {
      justify-content: flex-start;
      gap: 1rem;
    }
    .label {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .title {
      padding: 0.6rem 1.4rem;
      font-weight: 500;
      opacity: 0.75;
    }
    .playlists {
      max-height: 130px;
      overflow-y: auto;
    }
  `,
  host: {class: 'context-menu-playlist-panel', role: 'menu'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContextMenuPlaylistPanelComponent {
  private readonly currentUser = inject(CurrentUser);
  private readonly userPlaylists = inject(UserPlaylists);
  private readonly playlistsApi = inject(Playlists);
  private readonly contextMenu = inject(ContextMenu);
  private readonly menuRef = inject(ContextMenuRef, {optional: true});
  private readonly modal = inject(Modal);
  private readonly toast = inject(Toast);
  private readonly router = inject(Router);
  /** The tracks to add. */
  readonly tracks = input<Track[]>([]);
  /** The playlists wait while the tracks to add are still loading. */
  readonly disabled = input(false);
  /** True while an addition waits for its answer; the playlists take no second press meanwhile. */
  readonly adding = signal(false);
  /** Asks the menu to show its entries again. */
  readonly close$ = output<void>();
  /** The user's own playlists and the collaborative ones, in the user's order. */
  readonly playlists: Playlist[] = this.userPlaylists
    .get()
    .filter((p) => p.collaborative || p.owner_id === this.currentUser.get('id'));

  closePanel(event: Event): void {
    // the menu stays open and shows its entries again
    event.stopPropagation();
    this.close$.emit();
  }

  async openNewPlaylistModal(): Promise<void> {
    this.contextMenu.close();
    if (!this.currentUser.isLoggedIn()) {
      void this.router.navigate(['/login']);
      return;
    }
    const tracks = this.tracks();
    const {CrupdatePlaylistModalComponent, CRUPDATE_PLAYLIST_MODAL_CONFIG} =
      await import('../../../music/crupdate-playlist-modal/crupdate-playlist-modal.component');
    this.modal
      .open(CrupdatePlaylistModalComponent, {}, CRUPDATE_PLAYLIST_MODAL_CONFIG)
      .afterClosed()
      .subscribe((playlist?: Playlist) => {
        if (!playlist) return;
        this.userPlaylists.add(playlist);
        this.add(playlist, tracks);
      });
  }

  /**
   * The menu stays open until the server has answered: it closes with the success, and after a
   * failure (told by the central policy) the user can choose a playlist again.
   */
  addTracks(playlist: Playlist, event?: Event): void {
    event?.stopPropagation();
    this.add(playlist, this.tracks());
  }

  private add(playlist: Playlist, tracks: Track[]): void {
    // nothing to add: no empty request, and no word of an addition that did not happen
    if (!tracks.length || this.adding()) return;
    this.adding.set(true);
    this.playlistsApi.addTracks(playlist.id, tracks).subscribe({
      next: () => {
        this.adding.set(false);
        this.menuRef?.close();
        this.toast.open('Added to playlist');
      },
      error: () => this.adding.set(false),
    });
  }
}
