import {DecimalPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {RouterLink} from '@angular/router';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Artist} from '../../../music/models/music-records';
import {MusicUrls} from '../../../music/music-urls';
import {Artists} from '../../../music/services/artists';
import {Datatable} from '../../../ui/tables/datatable';
import {ARTIST_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../../framework/index-page/index-column.directive';
import {IndexAction, IndexRowAction} from '../../framework/index-page/index-page-types';
import {importEntry} from '../catalogue-import';

/** An artist as the admin list answers it. */
export type ArtistRow = Artist & {views?: number; albums_count?: number; updated_at?: string};

/** The admin list of artists; they are created and edited in the backstage editors. */
@Component({
  selector: 'artist-index',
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
      title="Artists"
      uri="artists"
      initialSort="plays"
      pluralName="artists"
      selectionWord="artist(s)"
      deletePermission="artists.delete"
      noResultsImage="music.svg"
      noResultsText="No artists have been created yet"
      [filters]="filters"
      [actions]="actions"
      [rowActions]="rowActions"
      [deleteRecords]="deleteArtists"
    >
      <ng-template indexColumn="Artist" cellClass="name-column" let-artist>
        <div class="column-with-image">
          <media-image class="row-image" [media]="artist" />
          <a class="row-link" target="_blank" [routerLink]="urls.artist(artist)">{{
            artist.name
          }}</a>
        </div>
      </ng-template>
      <ng-template
        indexColumn="Number of Albums"
        sortKey="albums_count"
        narrowLabel="Number of Albums"
        let-artist
      >
        {{ artist.albums_count }}
      </ng-template>
      <ng-template indexColumn="Total Plays" sortKey="plays" narrowLabel="Popularity" let-artist>
        {{ artist.plays ?? 0 | number }}
      </ng-template>
      <ng-template indexColumn="Page Views" sortKey="views" narrowLabel="Page Views" let-artist>
        {{ artist.views ?? 0 | number }}
      </ng-template>
      <ng-template
        indexColumn="Last Updated"
        sortKey="updated_at"
        narrowLabel="Last Updated"
        let-artist
      >
        {{ artist.updated_at | formattedDate }}
      </ng-template>
    </admin-index-page>
  `,
  styleUrl: '../catalogue-cells.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistIndexComponent {
  protected readonly urls = inject(MusicUrls);
  private readonly artists = inject(Artists);
  private readonly indexPage = viewChild.required(AdminIndexPageComponent);
  protected readonly filters = ARTIST_INDEX_FILTERS;
  protected readonly actions: IndexAction[] = [
    {
      label: 'New Artist',
      menu: [
        {
          label: 'Create Artist',
          link: '/admin/backstage/artists/new',
          permission: 'artists.create',
        },
        importEntry('Import Artist', 'artist', () => this.indexPage()),
      ],
    },
  ];
  protected readonly rowActions: IndexRowAction<ArtistRow>[] = [
    {
      label: 'Edit artist',
      icon: 'edit',
      link: (artist) => this.urls.editArtist(artist.id, true),
      permission: 'artists.update',
    },
  ];
  protected readonly deleteArtists = (ids: (number | string)[]) =>
    this.artists.delete(ids.map(Number));
}
