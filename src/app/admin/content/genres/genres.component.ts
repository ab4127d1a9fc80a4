/*
 * Lists the genres in the shared admin index page and opens the genre dialog for both adding and
 * editing. The static withCount parameter asks for the artist count that its column shows; a count
 * of 0 appears as "-", like a missing display name. Both actions end in openGenreDialog, which
 * goes through the index page rather than opening the dialog directly, and deletions go from the
 * index page to the Genres service.
 */
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {RouterLink} from '@angular/router';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Genre} from '../../../music/models/music-records';
import {MusicUrls} from '../../../music/music-urls';
import {Genres} from '../../../music/services/genres';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {GENRE_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../../framework/index-page/index-column.directive';
import {IndexAction, IndexRowAction} from '../../framework/index-page/index-page-types';
import {
  CRUPDATE_GENRE_MODAL_CONFIG,
  CrupdateGenreModalComponent,
  CrupdateGenreModalData,
} from './crupdate-genre-modal/crupdate-genre-modal.component';

/** A genre as the admin list answers it. */
export type GenreRow = Genre & {artists_count?: number; updated_at?: string};

/** The admin list of genres, created and edited in the genre dialog. */
@Component({
  selector: 'genres',
  providers: [Datatable],
  imports: [
    RouterLink,
    FormattedDatePipe,
    MediaImageComponent,
    AdminIndexPageComponent,
    IndexColumnDirective,
  ],
  template: `
    <admin-index-page
      title="Genres"
      uri="genres"
      pluralName="genres"
      selectionWord="genre(s)"
      deletePermission="genres.delete"
      noResultsImage="folder.svg"
      noResultsText="No genres have been created yet"
      [staticParams]="{withCount: 'artists'}"
      [filters]="filters"
      [actions]="actions"
      [rowActions]="rowActions"
      [deleteRecords]="deleteGenres"
    >
      <ng-template indexColumn="Genre" sortKey="name" cellClass="name-column" let-genre>
        <div class="column-with-image">
          <media-image class="row-image" default="artist" [media]="genre" />
          <a class="row-link" target="_blank" [routerLink]="urls.genre(genre)">{{ genre.name }}</a>
        </div>
      </ng-template>
      <ng-template
        indexColumn="Display Name"
        sortKey="display_name"
        narrowLabel="Display Name"
        let-genre
      >
        {{ genre.display_name || '-' }}
      </ng-template>
      <ng-template
        indexColumn="Number of Artists"
        sortKey="artists_count"
        narrowLabel="Number of Artists"
        let-genre
      >
        {{ genre.artists_count || '-' }}
      </ng-template>
      <ng-template
        indexColumn="Last Updated"
        sortKey="updated_at"
        narrowLabel="Last Updated"
        let-genre
      >
        {{ genre.updated_at | formattedDate }}
      </ng-template>
    </admin-index-page>
  `,
  styleUrl: '../catalogue-cells.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenresComponent {
  /**
   * Builds the link of each genre for the template; a genre named "HIP-HOP" is expected to lead to
   * /channel/genre/hip-hop.
   */
  protected readonly urls = inject(MusicUrls);
  private readonly genres = inject(Genres);
  /**
   * A required view query throws when read before the template has rendered. The actions read it
   * on a click, when the page is already there.
   */
  private readonly indexPage = viewChild.required(AdminIndexPageComponent);
  protected readonly filters = GENRE_INDEX_FILTERS;
  /**
   * Passing null puts the dialog into its create mode.
   */
  protected readonly actions: IndexAction[] = [
    {label: 'Add New Genre', run: () => this.openGenreDialog(null), permission: 'genres.create'},
  ];
  protected readonly rowActions: IndexRowAction<GenreRow>[] = [
    {
      label: 'Edit genre',
      icon: 'edit',
      // The listed row fills the form as it is, without another request, so the list has to carry
      // the name, display name and image.
      run: (genre) => this.openGenreDialog(genre),
      permission: 'genres.update',
    },
  ];
  /**
   * An arrow function, so `this` still points here when the index page calls it; ids "4" and "7"
   * are sent as 4 and 7.
   */
  protected readonly deleteGenres = (ids: RowId[]) => this.genres.delete(ids.map(Number));

  openGenreDialog(genre: GenreRow | null): void {
    // The result is not used here: no code in this component reloads the table after a save. That
    // happens behind the index page's openDialog, so opening the dialog in another way would leave
    // the old rows on screen.
    this.indexPage()
      .openDialog<CrupdateGenreModalComponent, CrupdateGenreModalData>(
        CrupdateGenreModalComponent,
        {genre},
        CRUPDATE_GENRE_MODAL_CONFIG,
      )
      .subscribe();
  }
}
