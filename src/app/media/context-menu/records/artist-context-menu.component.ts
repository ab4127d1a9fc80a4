/*
 * Draws the context menu of one artist, where following means having the artist in the user's
 * library: inLibrary() decides whether Follow or Unfollow is shown. The right to edit is settled
 * once, when the menu is built, while the radio entry depends on settings read as the template
 * renders. Entries that act on the library or copy a link use the base class, and the radio entry
 * closes the menu before it navigates.
 */
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {RouterLink} from '@angular/router';
import {TranslateDirective} from '../../../core/translations/translate.directive';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Artist, Track} from '../../../music/models/music-records';
import {ContextMenuComponent} from '../context-menu.component';

/** The menu of an artist: follow, radio, link, share and the artist's editor. */
@Component({
  selector: 'artist-context-menu',
  imports: [RouterLink, TranslateDirective, MediaImageComponent],
  template: `
    <div class="context-menu-header">
      <media-image [media]="item" default="artist" />
      <div class="meta">
        <a class="name" [routerLink]="urls.artist(item)" tabindex="-1">{{ item.name }}</a>
      </div>
    </div>
    <div class="context-menu-panel primary-panel" role="menu">
      @if (inLibrary()) {
        <button
          type="button"
          role="menuitem"
          class="context-menu-item"
          (click)="removeFromLibrary()"
          trans
        >
          Unfollow
        </button>
      } @else {
        <button
          type="button"
          role="menuitem"
          class="context-menu-item"
          (click)="saveToLibrary()"
          trans
        >
          Follow
        </button>
      }
      @if (showRadio()) {
        <button
          type="button"
          role="menuitem"
          class="context-menu-item"
          (click)="goToArtistRadio()"
          trans
        >
          Go to Artist Radio
        </button>
      }
      <button
        type="button"
        role="menuitem"
        class="context-menu-item"
        (click)="copyLinkToClipboard('artist')"
        trans
      >
        Copy Artist Link
      </button>
      <button
        type="button"
        role="menuitem"
        class="context-menu-item"
        (click)="openShareModal()"
        trans
      >
        Share
      </button>
      @if (canEditArtist) {
        <a role="menuitem" class="context-menu-item" [routerLink]="urls.editArtist(item.id)" trans
          >Edit</a
        >
      }
    </div>
  `,
  styleUrl: '../context-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistContextMenuComponent extends ContextMenuComponent<Artist> {
  /** The user may open the artist's editor. */
  canEditArtist = false;

  constructor() {
    super();
    if (this.currentUser.isLoggedIn()) {
      // Ids go through Number() on both sides, so "100" and 100 count as the same artist. A user
      // without an artist list gets an empty one, which leaves the permission to decide.
      const own = (this.currentUser.get('artists') ?? []).map((artist) => Number(artist.id));
      this.canEditArtist =
        this.currentUser.hasPermission('artists.update') || own.includes(Number(this.item.id));
    }
  }

  /**
   * No entry of this menu queues tracks or adds them to a playlist, so there are none to hand
   * over.
   */
  getTracks(): Track[] {
    return [];
  }

  inLibrary(): boolean {
    return this.library.has(this.item);
  }

  removeFromLibrary(): void {
    this.removeRecordFromLibrary(this.item);
  }

  /** Radio needs an artist provider that can build one. */
  showRadio(): boolean {
    // Both conditions must hold: hiding the button wins even with the right provider, and an unset
    // hide setting counts as not hidden.
    return (
      !this.settings.get('player.hide_radio_button') &&
      this.settings.get('artist_provider') === 'spotify'
    );
  }

  goToArtistRadio(): void {
    this.close();
    // The navigation is not awaited, since nothing here depends on its outcome. For artist 100,
    // "Nova Bay", the route parts are /radio/artist, 100 and nova-bay.
    void this.router.navigate(this.urls.artistRadio(this.item));
  }
}
