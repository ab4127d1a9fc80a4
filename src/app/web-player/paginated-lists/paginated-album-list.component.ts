/*
 * Shows albums page by page, with rows coming from the inherited `pagination$`, which is filled
 * through the `loadFn` input. The one thing added to the base class is a subscription that takes
 * deleted albums out of the rows already loaded.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Album} from '../../music/models/music-records';
import {Albums} from '../../music/services/albums';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {PaginatedList} from './paginated-list';

/** A load-more list of albums as feed rows. */
@Component({
  selector: 'paginated-album-list',
  imports: [TransPipe, LoadingIndicatorComponent, NoResultsMessageComponent],
  template: `
    @if (pagination(); as pagination) {
      @if (pagination.data.length) {
        @for (album of pagination.data; track album.id) {
          <!-- MEDIA-LIST-ITEM: media-list-item [media]="album" -->
          <div class="album-row">{{ album.name }}</div>
        }
      } @else {
        <no-results-message svgIcon="album">
          <span primary-text>{{ 'No albums yet' | trans }}</span>
          <span secondary-text><ng-content /></span>
        </no-results-message>
      }
    }
    <loading-indicator class="inline" [isVisible]="loading()" />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  host: {class: 'paginated-album-list'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginatedAlbumListComponent extends PaginatedList<Album> {
  /**
   * Null until the first answer, and the template then draws neither rows nor the empty message.
   */
  protected readonly pagination = toSignal(this.pagination$, {requireSync: true});
  protected readonly loading = toSignal(this.loading$, {requireSync: true});

  constructor() {
    super();
    // an album deleted elsewhere leaves the list at once
    inject(Albums)
      .albumsDeleted$.pipe(takeUntilDestroyed())
      .subscribe((ids) => {
        const page = this.pagination$.value;
        // Before the first answer there are no rows to filter, so such ids are dropped.
        if (!page) return;
        // Emits a new object, since a signal ignores the same reference. The page fields are kept:
        // after page 2 loses a row, `currentPage()` is still 2 and the next load asks for page 3.
        this.pagination$.next({
          ...page,
          data: page.data.filter((album) => !ids.includes(album.id)),
        });
      });
  }
}
