/*
 * Draws a user's playlists page by page, taking the loaded pages and the loading state from the
 * inherited `PaginatedList` streams. Both become signals; `publicPlaylists` derives from the first
 * and is what the grid loops over, while the choice between grid and message reads the unfiltered
 * `data`.
 */
import {ChangeDetectionStrategy, Component, computed} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {TransPipe} from '../../core/translations/trans.pipe';
import {MediaGridComponent} from '../../media/media-grid/media-grid.component';
import {PlaylistItemComponent} from '../../media/media-item/playlist-item.component';
import {Playlist} from '../../music/models/music-records';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {PaginatedList} from '../paginated-lists/paginated-list';

/** A load-more grid of a user's public playlists. */
@Component({
  selector: 'paginated-playlist-tab',
  imports: [
    TransPipe,
    MediaGridComponent,
    PlaylistItemComponent,
    LoadingIndicatorComponent,
    NoResultsMessageComponent,
  ],
  template: `
    @if (pagination(); as pagination) {
      @if (pagination.data.length) {
        <media-grid>
          @for (playlist of publicPlaylists(); track playlist.id) {
            <playlist-item [playlist]="playlist" />
          }
        </media-grid>
      } @else {
        <no-results-message svgIcon="queue-music">
          <span primary-text>{{
            'Seems like this user has not created any playlists yet.' | trans
          }}</span>
        </no-results-message>
      }
    }
    <loading-indicator class="inline" [isVisible]="loading()" />
  `,
  host: {class: 'paginated-playlist-tab'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginatedPlaylistTabComponent extends PaginatedList<Playlist> {
  /**
   * Feeds both the template and `publicPlaylists`, which is worked out again after this signal
   * changes. Of three playlists whose `public` is true, false and missing, only the first reaches
   * the grid, since the test is a strict `=== true`. A null value yields an empty list.
   */
  protected readonly pagination = toSignal(this.pagination$, {requireSync: true});
  /**
   * The stream must emit on subscribing, or `requireSync` throws while the component is being
   * created.
   */
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  // a private playlist never shows on a profile, whatever the server sent
  protected readonly publicPlaylists = computed(() =>
    (this.pagination()?.data ?? []).filter((playlist) => playlist.public === true),
  );
}
