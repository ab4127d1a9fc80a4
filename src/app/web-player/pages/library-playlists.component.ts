/*
 * Draws playlist cards in a grid inside the shared library frame. The constructor gives the base
 * class the address to load, and the template then reads the inherited `rows`, `total` and
 * `paginatedOnce` signals. Until `paginatedOnce` turns true, the grid stays out of the page and
 * the frame is told not to show its header. `Datatable` is provided on the component, so each
 * instance of the page gets its own.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {CurrentUser} from '../../core/auth/current-user';
import {Translations} from '../../core/translations/translations';
import {ContextMenuDirective} from '../../media/context-menu/context-menu.directive';
import {MediaGridComponent} from '../../media/media-grid/media-grid.component';
import {PlaylistItemComponent} from '../../media/media-item/playlist-item.component';
import {Playlist} from '../../music/models/music-records';
import {Datatable} from '../../ui/tables/datatable';
import {LibraryPage} from '../library/library-page';
import {LibraryPageFrameComponent} from '../library/library-page-frame.component';

/** The user's playlists. */
@Component({
  selector: 'library-playlists',
  imports: [LibraryPageFrameComponent, MediaGridComponent, PlaylistItemComponent, ContextMenuDirective],
  providers: [Datatable],
  template: `
    <library-page-frame
      [heading]="total() + ' ' + i18n.t('Playlists')"
      placeholder="Search within playlists..."
      [showHeader]="paginatedOnce()"
      emptyIcon="album"
      emptyText="You have not added any playlists to your library yet."
    >
      @if (paginatedOnce()) {
        <media-grid>
          @for (playlist of rows(); track playlist.id) {
            <playlist-item [playlist]="playlist" [contextMenu]="{item: playlist, type: 'playlist'}" />
          }
        </media-grid>
      }
    </library-page-frame>
  `,
  host: {class: 'library-playlists'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryPlaylistsComponent extends LibraryPage<Playlist> {
  /**
   * Set after the base constructor has returned, so code run by that constructor can't read it
   * yet.
   */
  protected readonly i18n = inject(Translations);

  constructor() {
    // Calling `inject` before `super` returns is allowed because it needs the injection context
    // and not `this`. User 7 gives `users/7/playlists`.
    super(`users/${inject(CurrentUser).get('id')}/playlists`);
  }
}
