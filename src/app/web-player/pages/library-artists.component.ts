/*
 * Draws the artists the user follows as a grid of cards, each with a context menu for its artist.
 * The LibraryPage base class supplies the rows, the total and the `paginatedOnce` flag, and this
 * class contributes the address and the template. The component provides its own Datatable, so its
 * table state is separate from that of other library pages.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {Translations} from '../../core/translations/translations';
import {ContextMenuDirective} from '../../media/context-menu/context-menu.directive';
import {MediaGridComponent} from '../../media/media-grid/media-grid.component';
import {ArtistItemComponent} from '../../media/media-item/artist-item.component';
import {Artist} from '../../music/models/music-records';
import {Datatable} from '../../ui/tables/datatable';
import {LibraryPage} from '../library/library-page';
import {LibraryPageFrameComponent} from '../library/library-page-frame.component';

/**
 * The artists the user follows. The answers carry each artist's number of tracks, but the
 * artist card shows only its picture and name, so the number is not drawn.
 */
@Component({
  selector: 'library-artists',
  imports: [LibraryPageFrameComponent, MediaGridComponent, ArtistItemComponent, ContextMenuDirective],
  providers: [Datatable],
  template: `
    <library-page-frame
      [heading]="total() + ' ' + i18n.t('Artists')"
      placeholder="Search artists..."
      [showHeader]="paginatedOnce()"
      emptyIcon="mic"
      emptyText="You have not added any artists to your library yet."
    >
      @if (paginatedOnce()) {
        <media-grid>
          @for (artist of rows(); track artist.id) {
            <artist-item [artist]="artist" [contextMenu]="{item: artist, type: 'artist'}" />
          }
        </media-grid>
      }
    </library-page-frame>
  `,
  host: {class: 'library-artists'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryArtistsComponent extends LibraryPage<Artist> {
  /**
   * The template calls it for the heading, so it cannot be private. A total of 3 reads "3 Artists"
   * in English.
   */
  protected readonly i18n = inject(Translations);

  /**
   * The address says "liked" although the page speaks of following; it has to match the server's
   * route.
   */
  constructor() {
    super('users/me/liked-artists');
  }
}
