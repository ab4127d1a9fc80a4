/*
 * Draws a list of artists that grows page by page, with the loading and paging itself left to the
 * inherited `PaginatedList`. Its `pagination$` and `loading$` streams become signals that the
 * template reads. Until `pagination()` holds a value, neither the grid nor the message shows;
 * after that, an empty `data` array brings up the message and a filled one the grid.
 */
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {TransPipe} from '../../core/translations/trans.pipe';
import {MediaGridComponent} from '../../media/media-grid/media-grid.component';
import {ArtistItemComponent} from '../../media/media-item/artist-item.component';
import {Artist} from '../../music/models/music-records';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {PaginatedList} from '../paginated-lists/paginated-list';

/** A load-more grid of artist cards; the projected content is the empty state's second line. */
@Component({
  selector: 'paginated-artist-list',
  imports: [
    TransPipe,
    MediaGridComponent,
    ArtistItemComponent,
    LoadingIndicatorComponent,
    NoResultsMessageComponent,
  ],
  template: `
    @if (pagination(); as pagination) {
      @if (pagination.data.length) {
        <media-grid>
          @for (artist of pagination.data; track artist.id) {
            <artist-item [artist]="artist" />
          }
        </media-grid>
      } @else {
        <no-results-message svgIcon="mic">
          <span primary-text>{{ 'No artists yet' | trans }}</span>
          <span secondary-text><ng-content /></span>
        </no-results-message>
      }
    }
    <loading-indicator class="inline" [isVisible]="loading()" />
  `,
  host: {class: 'paginated-artist-list'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginatedArtistListComponent extends PaginatedList<Artist> {
  /**
   * `requireSync` makes `toSignal` throw unless the stream emits at the moment of subscribing, so
   * `pagination$` must already hold a value, be it null.
   */
  protected readonly pagination = toSignal(this.pagination$, {requireSync: true});
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
}
