/*
 * Sets up the shared admin table for tracks by handing it columns, filters, menus, row actions and
 * a delete function. The static params ask for artists and lyric with the tracks, because the
 * Artist column reads the first artist and the lyric dialog starts from the row's own lyric.
 * Datatable is provided on this component, so its instance belongs to this list and can be
 * injected by the table in the template as well. editLyric relies on that shared instance to
 * change a loaded row in place.
 */
import {DecimalPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {RouterLink} from '@angular/router';
import {Modal} from '../../../core/ui/modal';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {FormattedDuration} from '../../../music/formatted-duration';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Lyric, Track} from '../../../music/models/music-records';
import {MusicUrls} from '../../../music/music-urls';
import {Tracks} from '../../../music/services/tracks';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {TRACK_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../../framework/index-page/index-column.directive';
import {IndexAction, IndexRowAction} from '../../framework/index-page/index-page-types';
import {importEntry} from '../catalogue-import';
import {
  CRUPDATE_LYRIC_MODAL_CONFIG,
  CrupdateLyricModalComponent,
  CrupdateLyricModalData,
} from '../lyrics/crupdate-lyric-modal.component';

/** A track as the admin list answers it. */
export type TrackRow = Track & {updated_at?: string};

/** The admin list of tracks; they are created and edited in the backstage editors. */
@Component({
  selector: 'track-index',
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
      title="Tracks"
      uri="tracks"
      initialSort="plays"
      pluralName="tracks"
      selectionWord="track(s)"
      deletePermission="tracks.delete"
      noResultsImage="music.svg"
      noResultsText="No tracks have been created yet"
      [staticParams]="{with: ['artists', 'lyric']}"
      [filters]="filters"
      [actions]="actions"
      [rowActions]="rowActions"
      [deleteRecords]="deleteTracks"
    >
      <ng-template indexColumn="Track" cellClass="name-column" let-track>
        <div class="column-with-image">
          <media-image class="row-image" [media]="track" />
          <a class="row-link" target="_blank" [routerLink]="urls.track(track)">{{ track.name }}</a>
        </div>
      </ng-template>
      <ng-template indexColumn="Artist" narrowLabel="Artist" let-track>
        @if (track.artists?.[0]; as artist) {
          <div class="column-with-image">
            <media-image class="row-image artist-image" [media]="artist" />
            <a class="row-link" target="_blank" [routerLink]="urls.artist(artist)">{{
              artist.name
            }}</a>
          </div>
        }
      </ng-template>
      <ng-template indexColumn="Duration" sortKey="duration" narrowLabel="Duration" let-track>
        {{ duration.fromMilliseconds(track.duration) }}
      </ng-template>
      <ng-template indexColumn="Plays" sortKey="plays" narrowLabel="Plays" let-track>
        {{ track.plays ?? 0 | number }}
      </ng-template>
      <ng-template indexColumn="Last Updated" sortKey="updated_at" let-track>
        {{ track.updated_at | formattedDate }}
      </ng-template>
    </admin-index-page>
  `,
  styleUrl: '../catalogue-cells.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackIndexComponent {
  protected readonly urls = inject(MusicUrls);
  protected readonly duration = inject(FormattedDuration);
  private readonly tracks = inject(Tracks);
  private readonly modal = inject(Modal);
  /**
   * Resolved from this component's own providers, so pushing rows into it touches this list and no
   * other one.
   */
  private readonly datatable = inject<Datatable<TrackRow>>(Datatable);
  /**
   * A required view query throws when read before the view exists. It is therefore read late,
   * inside the callback given to importEntry, and not while the fields below are being
   * initialised.
   */
  private readonly indexPage = viewChild.required(AdminIndexPageComponent);
  protected readonly filters = TRACK_INDEX_FILTERS;
  protected readonly actions: IndexAction[] = [
    {
      label: 'New Track',
      menu: [
        {label: 'Create Track', link: '/admin/backstage/tracks/new', permission: 'tracks.create'},
        {label: 'Upload Track', link: '/admin/backstage/upload', permission: 'tracks.create'},
        importEntry('Import Track', 'track', () => this.indexPage()),
      ],
    },
  ];
  protected readonly rowActions: IndexRowAction<TrackRow>[] = [
    {
      label: 'Edit lyrics',
      icon: 'mic',
      // The arrow function keeps "this" on the component when the table calls it with the row.
      run: (track) => this.editLyric(track),
      permission: 'lyrics.update',
    },
    {
      label: 'Edit track',
      icon: 'edit',
      link: (track) => this.urls.editTrack(track, true),
      permission: 'tracks.update',
    },
  ];
  /**
   * Passed to the table as a plain value, so it has to be an arrow function to keep "this". Row
   * ids are turned into numbers first: "12" becomes 12, and text that is no number would become
   * NaN.
   */
  protected readonly deleteTracks = (ids: RowId[]) => this.tracks.delete(ids.map(Number));

  /** Opens the lyric of one track; a saved lyric replaces that row's, and nothing reloads. */
  editLyric(track: TrackRow): void {
    // A track without a lyric passes null, which tells the dialog that there is none yet. The same
    // null would appear if the list had not asked for the lyric relation.
    this.modal
      .open<CrupdateLyricModalComponent, CrupdateLyricModalData, Lyric | undefined>(
        CrupdateLyricModalComponent,
        {track, lyric: track.lyric ?? null},
        CRUPDATE_LYRIC_MODAL_CONFIG,
      )
      .afterClosed()
      .subscribe((lyric) => {
        // A dialog closed without a result leaves the rows untouched.
        if (!lyric) return;
        // Emits a new array with a new object for the edited row, so consumers that compare
        // references notice the change. With rows 4, 7 and 9 and track 7 edited, 4 and 9 stay the
        // same objects. If the row has left the list meanwhile, nothing matches and the rows keep
        // their content.
        this.datatable.data$.next(
          this.datatable.data.map((row) => (row.id === track.id ? {...row, lyric} : row)),
        );
      });
  }
}
