import {ChangeDetectionStrategy, Component, effect, inject, input} from '@angular/core';
import {TrackTableComponent} from '../../media/track-table/track-table.component';
import {Track} from '../../music/models/music-records';
import {Datatable} from '../../ui/tables/datatable';

/**
 * Found tracks as a track table. Playing a row queues the listed tracks from that row on, with
 * no queue id, so a shortened list never plays more than it shows.
 */
@Component({
  selector: 'search-page-track-list',
  imports: [TrackTableComponent],
  providers: [Datatable],
  template: `<track-table [dataSource]="datatable" [showAlbum]="true" [showArtist]="true" />`,
  host: {class: 'search-page-track-list'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPageTrackListComponent {
  protected readonly datatable = inject<Datatable<Track>>(Datatable).init();
  readonly tracks = input<Track[] | null | undefined>([]);
  /** How many tracks to list at most; nothing lists all. */
  readonly limit = input<number | null | undefined>(null);

  constructor() {
    effect(() => {
      const tracks = this.tracks() ?? [];
      const limit = this.limit();
      this.datatable.data = limit ? tracks.slice(0, limit) : tracks;
    });
  }
}
