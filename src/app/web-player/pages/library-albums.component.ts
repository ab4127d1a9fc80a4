/*
 * Draws the user's liked albums as a grid of cards, each with a context menu for its album. Rows,
 * total and the `paginatedOnce` flag come from the LibraryPage base class; this class adds the
 * address to load from and the template. The header and the grid wait for `paginatedOnce`.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {Translations} from '../../core/translations/translations';
import {ContextMenuDirective} from '../../media/context-menu/context-menu.directive';
import {MediaGridComponent} from '../../media/media-grid/media-grid.component';
import {AlbumItemComponent} from '../../media/media-item/album-item.component';
import {Album} from '../../music/models/music-records';
import {Datatable} from '../../ui/tables/datatable';
import {LibraryPage} from '../library/library-page';
import {LibraryPageFrameComponent} from '../library/library-page-frame.component';

/** The albums the user liked. */
@Component({
  selector: 'library-albums',
  imports: [LibraryPageFrameComponent, MediaGridComponent, AlbumItemComponent, ContextMenuDirective],
  providers: [Datatable],
  template: `
    <library-page-frame
      [heading]="total() + ' ' + i18n.t('Albums')"
      placeholder="Search artists..."
      [showHeader]="paginatedOnce()"
      emptyIcon="album"
      emptyText="You have not added any albums to your library yet."
    >
      @if (paginatedOnce()) {
        <media-grid>
          @for (album of rows(); track album.id) {
            <album-item [album]="album" [contextMenu]="{item: album, type: 'album'}" />
          }
        </media-grid>
      }
    </library-page-frame>
  `,
  host: {class: 'library-albums'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryAlbumsComponent extends LibraryPage<Album> {
  /**
   * Protected and not private because the template reads it: the heading joins the total and the
   * translated word, such as "12 Albums".
   */
  protected readonly i18n = inject(Translations);

  /**
   * The address is the one thing the base class is given here.
   */
  constructor() {
    super('users/me/liked-albums');
  }
}
