import {DecimalPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {RouterLink} from '@angular/router';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Album} from '../../../music/models/music-records';
import {MusicUrls} from '../../../music/music-urls';
import {Albums} from '../../../music/services/albums';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {ALBUM_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../../framework/index-page/index-column.directive';
import {IndexAction, IndexRowAction} from '../../framework/index-page/index-page-types';
import {importEntry} from '../catalogue-import';

/** An album as the admin list answers it. */
export type AlbumRow = Album & {tracks_count?: number; plays?: number; updated_at?: string};

/** The admin list of albums; they are created and edited in the backstage editors. */
@Component({
  selector: 'album-index',
  providers: [Datatable],
  imports: [
    DecimalPipe,
    RouterLink,
    FormattedDatePipe,
    MediaImageComponent,
    AdminIndexPageComponent,
    IndexColumnDirective,
  ],
  template: `
    <admin-index-page
      title="Albums"
      uri="albums"
      initialSort="plays"
      pluralName="albums"
      selectionWord="album(s)"
      deletePermission="albums.delete"
      noResultsImage="music.svg"
      noResultsText="No albums have been created yet"
      [staticParams]="{withCount: 'tracks'}"
      [filters]="filters"
      [actions]="actions"
      [rowActions]="rowActions"
      [deleteRecords]="deleteAlbums"
    >
      <ng-template indexColumn="Album" cellClass="name-column" let-album>
        <div class="column-with-image">
          <media-image class="row-image" [media]="album" />
          <a class="row-link" [routerLink]="urls.album(album)">{{ album.name }}</a>
        </div>
      </ng-template>
      <ng-template indexColumn="Artist" narrowLabel="Artist" let-album>
        @if (album.artists?.[0]; as artist) {
          <div class="column-with-image">
            <media-image class="row-image artist-image" [media]="artist" />
            <a class="row-link" [routerLink]="urls.artist(artist)">{{ artist.name }}</a>
          </div>
        }
      </ng-template>
      <ng-template
        indexColumn="Release Date"
        sortKey="release_date"
        narrowLabel="Release Date"
        let-album
      >
        {{ album.release_date || '–' }}
      </ng-template>
      <ng-template indexColumn="Number Of Tracks" narrowLabel="Number of Tracks" let-album>
        {{ album.tracks_count || '–' }}
      </ng-template>
      <ng-template indexColumn="Plays" sortKey="plays" narrowLabel="Plays" let-album>
        {{ album.plays ? (album.plays | number) : '–' }}
      </ng-template>
      <ng-template
        indexColumn="Last Updated"
        sortKey="updated_at"
        narrowLabel="Last Updated"
        let-album
      >
        {{ album.updated_at | formattedDate }}
      </ng-template>
    </admin-index-page>
  `,
  styleUrl: '../catalogue-cells.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumIndexComponent {
  protected readonly urls = inject(MusicUrls);
  private readonly albums = inject(Albums);
  private readonly indexPage = viewChild.required(AdminIndexPageComponent);
  protected readonly filters = ALBUM_INDEX_FILTERS;
  protected readonly actions: IndexAction[] = [
    {
      label: 'New Album',
      menu: [
        {label: 'Create Album', link: '/admin/backstage/albums/new', permission: 'albums.create'},
        {label: 'Upload Tracks', link: '/admin/backstage/upload', permission: 'albums.create'},
        importEntry('Import Album', 'album', () => this.indexPage()),
      ],
    },
  ];
  protected readonly rowActions: IndexRowAction<AlbumRow>[] = [
    {
      label: 'Edit album',
      icon: 'edit',
      link: (album) => this.urls.editAlbum(album, true),
      permission: 'albums.update',
    },
  ];
  protected readonly deleteAlbums = (ids: RowId[]) => this.albums.delete(ids.map(Number));
}
