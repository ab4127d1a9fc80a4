/*
 * Shows the lyrics in the shared admin index page and opens one dialog for adding and editing
 * them. The template hands the index page its filters, actions, row actions and delete function,
 * and the column templates draw the cells. The cells read the track, its album and the album's
 * artists from the row, so the list is requested with `track.album.artists`. Both actions lead to
 * openLyricDialog, which goes back to the index page through the view query to open the dialog.
 * Datatable is provided on the component, so each page instance has its own.
 */
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {MediaImageUrls} from '../../../music/media-image-urls';
import {Lyric} from '../../../music/models/music-records';
import {Lyrics} from '../../../music/services/lyrics';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {LYRIC_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../../framework/index-page/index-column.directive';
import {IndexAction, IndexRowAction} from '../../framework/index-page/index-page-types';
import {
  CRUPDATE_LYRIC_MODAL_CONFIG,
  CrupdateLyricModalComponent,
  CrupdateLyricModalData,
} from './crupdate-lyric-modal.component';

/** A lyric as the admin list answers it, with its track, album and the album's artists. */
export type LyricRow = Lyric & {id: number};

/** The admin list of lyrics, written in the lyric dialog. */
@Component({
  selector: 'lyrics-page',
  providers: [Datatable],
  imports: [TransPipe, FormattedDatePipe, AdminIndexPageComponent, IndexColumnDirective],
  template: `
    <admin-index-page
      title="Lyrics"
      uri="lyrics"
      pluralName="lyrics"
      selectionWord="lyric(s)"
      deletePermission="lyrics.delete"
      noResultsImage="source-code.svg"
      noResultsText="No lyrics have been created yet"
      [staticParams]="{with: 'track.album.artists'}"
      [filters]="filters"
      [actions]="actions"
      [rowActions]="rowActions"
      [deleteRecords]="deleteLyrics"
    >
      <ng-template indexColumn="Track" sortKey="track_id" narrowLabel="Track" let-lyric>
        <div class="column-with-image">
          <img
            class="row-image"
            loading="lazy"
            [src]="images.getAlbumImage(lyric.track?.album)"
            [alt]="'Track image' | trans"
          />
          <span class="row-name">{{ lyric.track?.name || '-' }}</span>
        </div>
      </ng-template>
      <ng-template indexColumn="Artist" narrowLabel="Artist" let-lyric>
        {{ lyric.track?.album?.artists?.[0]?.name || '-' }}
      </ng-template>
      <ng-template indexColumn="Album" narrowLabel="Album" let-lyric>
        {{ lyric.track?.album?.name || '-' }}
      </ng-template>
      <ng-template
        indexColumn="Last Updated"
        sortKey="updated_at"
        narrowLabel="Last Updated"
        let-lyric
      >
        {{ lyric.updated_at | formattedDate }}
      </ng-template>
    </admin-index-page>
  `,
  styleUrl: '../catalogue-cells.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LyricsPageComponent {
  protected readonly images = inject(MediaImageUrls);
  private readonly lyrics = inject(Lyrics);
  /**
   * A required query throws when it is read before the view exists. It is therefore read only
   * inside openLyricDialog, which the actions call later, and not while the fields are being set.
   */
  private readonly indexPage = viewChild.required(AdminIndexPageComponent);
  protected readonly filters = LYRIC_INDEX_FILTERS;
  protected readonly actions: IndexAction[] = [
    {label: 'Add New Lyric', run: () => this.openLyricDialog(null), permission: 'lyrics.create'},
  ];
  protected readonly rowActions: IndexRowAction<LyricRow>[] = [
    {
      label: 'Edit lyric',
      icon: 'edit',
      run: (lyric) => this.openLyricDialog(lyric),
      permission: 'lyrics.update',
    },
  ];
  /**
   * An arrow function in a field, because the template passes the function itself and it must keep
   * this component as `this`. The ids are turned into numbers for the service: "12" becomes 12.
   */
  protected readonly deleteLyrics = (ids: RowId[]) => this.lyrics.delete(ids.map(Number));

  /**
   * Null opens the dialog with no lyric, for adding; a row opens it for editing. Nothing here uses
   * the dialog's result, but the subscription stays, since an observable may do nothing until it
   * is subscribed to.
   */
  openLyricDialog(lyric: LyricRow | null): void {
    this.indexPage()
      .openDialog<CrupdateLyricModalComponent, CrupdateLyricModalData>(
        CrupdateLyricModalComponent,
        {lyric},
        CRUPDATE_LYRIC_MODAL_CONFIG,
      )
      .subscribe();
  }
}
