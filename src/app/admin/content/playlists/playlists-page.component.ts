/*
 * Shows the playlists in the shared admin index page, with one dialog for creating and editing and
 * a menu entry for importing. The index page takes the filters, actions, row actions and delete
 * function from this component and draws its cells with the column templates. The owner is
 * requested with the rows because the "Owner" column passes it on to the user column. Creating and
 * editing both go through openPlaylistDialog, while the import entry is given access to the index
 * page itself. Datatable is provided on the component, so each page instance has its own.
 */
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {RouterLink} from '@angular/router';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {
  CRUPDATE_PLAYLIST_MODAL_CONFIG,
  CrupdatePlaylistModalComponent,
  CrupdatePlaylistModalData,
} from '../../../music/crupdate-playlist-modal/crupdate-playlist-modal.component';
import {MediaImageUrls} from '../../../music/media-image-urls';
import {Playlist} from '../../../music/models/music-records';
import {MusicUrls} from '../../../music/music-urls';
import {Playlists} from '../../../music/services/playlists';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {UserColumnComponent} from '../../framework/datatable/user-column.component';
import {PLAYLIST_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../../framework/index-page/index-column.directive';
import {IndexAction, IndexRowAction} from '../../framework/index-page/index-page-types';
import {importEntry} from '../catalogue-import';

/** A playlist as the admin list answers it. */
export type PlaylistRow = Playlist & {views?: number; updated_at?: string};

/** The admin list of playlists, created and edited in the playlist dialog. */
@Component({
  selector: 'playlists-page',
  providers: [Datatable],
  imports: [
    RouterLink,
    TransPipe,
    FormattedDatePipe,
    UserColumnComponent,
    AdminIndexPageComponent,
    IndexColumnDirective,
  ],
  template: `
    <admin-index-page
      title="Playlists"
      uri="playlists"
      pluralName="playlists"
      selectionWord="playlist(s)"
      deletePermission="playlists.delete"
      noResultsImage="playlist.svg"
      noResultsText="No playlists have been created yet"
      [staticParams]="{with: 'owner'}"
      [filters]="filters"
      [actions]="actions"
      [rowActions]="rowActions"
      [deleteRecords]="deletePlaylists"
    >
      <ng-template indexColumn="Playlist" sortKey="name" cellClass="name-column" let-playlist>
        <div class="column-with-image">
          <img
            class="row-image"
            loading="lazy"
            [src]="images.getPlaylistImage(playlist)"
            [alt]="'Playlist image' | trans"
          />
          <a class="row-link" target="_blank" [routerLink]="urls.playlist(playlist)">{{
            playlist.name
          }}</a>
        </div>
      </ng-template>
      <ng-template indexColumn="Owner" narrowLabel="Owner" let-playlist>
        <user-column [user]="playlist.owner" />
      </ng-template>
      <ng-template indexColumn="Public" sortKey="public" narrowLabel="Public" let-playlist>
        {{ playlist.public ? 'Yes' : 'No' }}
      </ng-template>
      <ng-template indexColumn="Views" sortKey="views" narrowLabel="Views" let-playlist>
        {{ playlist.views ?? 0 }}
      </ng-template>
      <ng-template
        indexColumn="Last Updated"
        sortKey="updated_at"
        narrowLabel="Last Updated"
        let-playlist
      >
        {{ playlist.updated_at | formattedDate }}
      </ng-template>
    </admin-index-page>
  `,
  styleUrl: '../catalogue-cells.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistsPageComponent {
  protected readonly urls = inject(MusicUrls);
  protected readonly images = inject(MediaImageUrls);
  private readonly playlists = inject(Playlists);
  /**
   * Has a value only once the view is created; reading it earlier throws, because the query is
   * required. The code in this class therefore reads it inside functions that run later.
   */
  private readonly indexPage = viewChild.required(AdminIndexPageComponent);
  protected readonly filters = PLAYLIST_INDEX_FILTERS;
  /**
   * The menu is built while the component is being constructed, before the index page exists. That
   * is why importEntry gets a function that returns the page and not the page itself: calling
   * `this.indexPage()` directly in this array would throw.
   */
  protected readonly actions: IndexAction[] = [
    {
      label: 'New Playlist',
      menu: [
        {
          label: 'Create Playlist',
          run: () => this.openPlaylistDialog(null),
          permission: 'playlists.create',
        },
        importEntry('Import Playlist', 'playlist', () => this.indexPage()),
      ],
    },
  ];
  // the dialog is only opened here; saving is what the server checks
  protected readonly rowActions: IndexRowAction<PlaylistRow>[] = [
    {label: 'Edit playlist', icon: 'edit', run: (playlist) => this.openPlaylistDialog(playlist)},
  ];
  /**
   * Kept as an arrow function so that `this` still means this component when the index page calls
   * it. Each id goes through Number first, so "7" reaches the service as 7. The service's answer
   * is returned to the caller, not subscribed to here.
   */
  protected readonly deletePlaylists = (ids: RowId[]) => this.playlists.delete(ids.map(Number));

  /**
   * Serves both ways into the dialog: "Create Playlist" passes null, "Edit playlist" passes the
   * row. The type arguments tie the data object to what the dialog component expects, so a change
   * to CrupdatePlaylistModalData shows up here when compiling. The dialog's result is not used
   * here.
   */
  openPlaylistDialog(playlist: PlaylistRow | null): void {
    this.indexPage()
      .openDialog<CrupdatePlaylistModalComponent, CrupdatePlaylistModalData>(
        CrupdatePlaylistModalComponent,
        {playlist},
        CRUPDATE_PLAYLIST_MODAL_CONFIG,
      )
      .subscribe();
  }
}
