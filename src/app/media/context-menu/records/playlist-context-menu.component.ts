/*
 * Draws the context menu of one playlist, with editing, deletion and the two flags for its
 * creator, and following or unfollowing for everyone else. The actions defined here close the menu
 * first and then do their work, so what happens after a server answer uses a playlist kept in a
 * local. A changed flag and the move away from a deleted playlist's page both wait for success,
 * which leaves record and page as they were after a refusal. Whether the user follows the playlist
 * is looked up in UserPlaylists, not on the record.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {RouterLink} from '@angular/router';
import {TranslateDirective} from '../../../core/translations/translate.directive';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Playlist, Track} from '../../../music/models/music-records';
import {Playlists} from '../../../music/services/playlists';
import {UserPlaylists} from '../../../music/user-playlists';
import {ContextMenuComponent} from '../context-menu.component';

/** The menu of a playlist: follow, the owner's edits and flags, deletion, link and share. */
@Component({
  selector: 'playlist-context-menu',
  imports: [RouterLink, MatIcon, TranslateDirective, MediaImageComponent],
  template: `
    @if (getImage(); as image) {
      <div class="context-menu-header">
        <media-image [media]="image" default="playlist" />
        <div class="meta">
          <a class="name" [routerLink]="urls.playlist(item)" tabindex="-1">{{ item.name }}</a>
          @if (item.editors?.[0]; as editor) {
            <span class="by"
              ><span trans>By</span>&ngsp;<a [routerLink]="urls.user(editor)" tabindex="-1">{{
                editor.display_name
              }}</a></span
            >
          }
        </div>
      </div>
    }
    <div class="context-menu-panel primary-panel" role="menu">
      @if (!userIsCreator()) {
        @if (userIsFollowing()) {
          <button
            type="button"
            role="menuitem"
            class="context-menu-item"
            (click)="unfollow()"
            trans
          >
            Remove from Your Music
          </button>
        } @else {
          <button type="button" role="menuitem" class="context-menu-item" (click)="follow()" trans>
            Add to Your Music
          </button>
        }
      } @else {
        <button
          type="button"
          role="menuitem"
          class="context-menu-item"
          (click)="openEditModal()"
          trans
        >
          Edit
        </button>
        <button
          type="button"
          role="menuitem"
          class="context-menu-item"
          (click)="maybeDeletePlaylist()"
          trans
        >
          Delete
        </button>
        <button
          type="button"
          role="menuitemcheckbox"
          class="context-menu-item collaborative"
          [attr.aria-checked]="!!item.collaborative"
          (click)="setCollaborative(!item.collaborative)"
        >
          <span trans>Collaborative Playlist</span>
          @if (item.collaborative) {
            <mat-icon svgIcon="check" aria-hidden="true" />
          }
        </button>
        @if (isPublic()) {
          <button
            type="button"
            role="menuitem"
            class="context-menu-item"
            (click)="setPublic(false)"
            trans
          >
            Make Private
          </button>
        } @else {
          <button
            type="button"
            role="menuitem"
            class="context-menu-item"
            (click)="setPublic(true)"
            trans
          >
            Make Public
          </button>
        }
      }
      <button
        type="button"
        role="menuitem"
        class="context-menu-item"
        (click)="copyLinkToClipboard('playlist')"
        trans
      >
        Copy Link
      </button>
      @if (isPublic()) {
        <button
          type="button"
          role="menuitem"
          class="context-menu-item"
          (click)="openShareModal()"
          trans
        >
          Share
        </button>
      }
    </div>
  `,
  styleUrl: '../context-menu.scss',
  styles: `
    .by {
      display: block;
      font-size: 1.2rem;
      opacity: 0.8;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .by a {
      color: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistContextMenuComponent extends ContextMenuComponent<Playlist> {
  private readonly playlists = inject(Playlists);
  private readonly userPlaylists = inject(UserPlaylists);

  /** The playlist's picture, else the one its opener passed along; nothing without either. */
  getImage(): string | null {
    // Using || lets an empty string fall through to the next source as well. The template draws
    // the header just for a truthy result, so null takes away the name and the editor along with
    // the picture.
    return this.item.image || (this.data.extra?.image as string | null | undefined) || null;
  }

  /**
   * No entry here works on the playlist's tracks, so the list stays empty.
   */
  getTracks(): Track[] {
    return [];
  }

  userIsCreator(): boolean {
    const id = this.currentUser.get('id');
    // The check for an id comes first because Number(null) is 0: without it, a visitor without an
    // id and a playlist without an owner could match. Number() on both sides also lets "2" equal
    // 2.
    return !!id && Number(this.item.owner_id) === Number(id);
  }

  userIsFollowing(): boolean {
    return this.userPlaylists.following(this.item.id);
  }

  /**
   * A missing flag counts as private, which hides Share and offers Make Public.
   */
  isPublic(): boolean {
    return !!this.item.public;
  }

  follow(): void {
    this.close();
    // The promise is not awaited; the menu is already closed by the time the outcome is known.
    void this.userPlaylists.follow(this.item);
  }

  unfollow(): void {
    this.close();
    void this.userPlaylists.unfollow(this.item);
  }

  async openEditModal(): Promise<void> {
    this.close();
    // The dialog's code is loaded when the entry is chosen, not with the menu. Closing comes
    // before this wait, so the menu does not stay open while the code loads.
    const {CrupdatePlaylistModalComponent, CRUPDATE_PLAYLIST_MODAL_CONFIG} =
      await import('../../../music/crupdate-playlist-modal/crupdate-playlist-modal.component');
    this.modal.open(
      CrupdatePlaylistModalComponent,
      {playlist: this.item},
      CRUPDATE_PLAYLIST_MODAL_CONFIG,
    );
  }

  setPublic(value: boolean): void {
    this.saveFlag('public', value);
  }

  /**
   * The template passes the opposite of the current flag, which makes the one entry a switch.
   */
  setCollaborative(value: boolean): void {
    this.saveFlag('collaborative', value);
  }

  maybeDeletePlaylist(): void {
    // The local ties the request and the later route check to the same playlist, after the menu
    // has gone.
    const playlist = this.item;
    this.close();
    const question = {
      title: 'Delete Playlist',
      body: 'Are you sure you want to delete this playlist?',
      ok: 'Delete',
    };
    this.confirmThen(question, () =>
      // leaving the page waits for the server: a refused deletion keeps the user on it
      this.playlists.delete([playlist.id]).subscribe({
        next: () => this.maybeNavigateFromPlaylistRoute(playlist),
        // The empty handler is needed: without one, RxJS reports a refused request as an unhandled
        // error.
        error: () => {},
      }),
    );
  }

  /** Leaves the deleted playlist's own page for the home page; other pages stay. */
  maybeNavigateFromPlaylistRoute(playlist: Playlist = this.item): void {
    // Query and fragment are cut off, and filter(Boolean) drops the empty piece before the leading
    // slash: "/playlist/30/late-mix?x=1" becomes playlist, 30, late-mix.
    const segments = this.router.url.split(/[?#]/)[0].split('/').filter(Boolean);
    // At most three segments match, so /playlist/30 and /playlist/30/late-mix count as the
    // playlist's page, but a longer path below it does not. Without a second segment Number()
    // gives NaN, which equals nothing.
    if (
      segments[0] === 'playlist' &&
      Number(segments[1]) === Number(playlist.id) &&
      segments.length <= 3
    ) {
      void this.router.navigate(['/']);
    }
  }

  /** The flag changes on the caller's record only once the server stored it. */
  private saveFlag(name: 'public' | 'collaborative', value: boolean): void {
    const playlist = this.item;
    this.close();
    // The computed key sends just the flag that changes: setPublic(true) sends public: true and
    // leaves the collaborative flag out of the request.
    this.playlists.update(playlist.id, {[name]: value}).subscribe({
      // Stores the value that was asked for, not one read from the answer. The record is the
      // opener's own object, so a later menu on it shows the new state.
      next: () => (playlist[name] = value),
      error: () => {},
    });
  }
}
