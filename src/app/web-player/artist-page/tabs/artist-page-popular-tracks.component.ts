/*
 * Cuts the given tracks down to the visible count and puts them into a Datatable of its own. Two
 * paths lead to showRows(): the effect, when the tracks input changes, and the button, when the
 * count is toggled. The effect also resets the count, so an expanded list doesn't carry over to
 * the next artist.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  OnInit,
  signal,
  untracked,
} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {TrackTableComponent} from '../../../media/track-table/track-table.component';
import {Track} from '../../../music/models/music-records';
import {Datatable} from '../../../ui/tables/datatable';

/**
 * The template compares the count with a literal 5 to choose the button's label, so both must
 * change together.
 */
const FEW = 5;
const MANY = 20;

/** The artist's most played tracks: five, or twenty after "Show More". */
@Component({
  selector: 'artist-page-popular-tracks',
  imports: [TrackTableComponent, MatButton, TransPipe],
  providers: [Datatable],
  template: `
    <h2 class="section-title">{{ 'Popular Songs' | trans }}</h2>
    <!-- no queue id: these few tracks are not the artist's queue, which the header's Play loads whole -->
    <track-table [dataSource]="datatable" [showHeader]="false" />
    <button
      mat-stroked-button
      type="button"
      class="toggle-count"
      (click)="togglePopularTracksCount()"
    >
      {{ (visibleTrackCount() === 5 ? 'Show More' : 'Show Less') | trans }}
    </button>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 32px;
    }
    .section-title {
      margin: 0 0 12px;
      font-size: 1.4rem;
      font-weight: 500;
    }
    .toggle-count {
      margin-top: 12px;
    }
  `,
  host: {class: 'artist-page-popular-tracks'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistPagePopularTracksComponent implements OnInit {
  protected readonly datatable = inject<Datatable<Track>>(Datatable);
  readonly tracks = input<Track[] | null | undefined>([]);
  readonly visibleTrackCount = signal(FEW);

  constructor() {
    // another artist's tracks start again with five
    effect(() => {
      this.tracks();
      // showRows() reads visibleTrackCount. If that read were tracked, pressing "Show More" would
      // run the effect again and set the count straight back to 5.
      untracked(() => {
        this.visibleTrackCount.set(FEW);
        this.showRows();
      });
    });
  }

  ngOnInit(): void {
    this.datatable.init();
  }

  togglePopularTracksCount(): void {
    this.visibleTrackCount.set(this.visibleTrackCount() === FEW ? MANY : FEW);
    // The effect doesn't follow the count, so the rows have to be rebuilt here.
    this.showRows();
  }

  private showRows(): void {
    // slice() stops at the end of a shorter list, so 3 tracks give 3 rows at either count, and
    // null gives none.
    this.datatable.data = (this.tracks() ?? []).slice(0, this.visibleTrackCount());
  }
}
