import {CdkVirtualScrollableElement} from '@angular/cdk/scrolling';
import {ChangeDetectionStrategy, Component, DestroyRef, inject} from '@angular/core';
import {TrackTableComponent} from '../../media/track-table/track-table.component';
import {ADS_MODEL} from '../../music/models/model-types';
import {Track} from '../../music/models/music-records';
import {Player} from '../../player/player';
import {Datatable} from '../../ui/tables/datatable';

/** The play queue of the full-screen player; choosing a row plays that entry of the same queue. */
@Component({
  selector: 'fullscreen-overlay-queue',
  imports: [CdkVirtualScrollableElement, TrackTableComponent],
  providers: [Datatable],
  template: `
    <!-- the panel scrolls on its own, so that a long queue draws only the rows in view -->
    <div class="queue-scroll" cdkVirtualScrollingElement>
      <track-table
        [dataSource]="datatable"
        [showArtist]="true"
        [showAlbum]="true"
        [overrideQueue]="false"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      max-width: 1100px;
      margin: 0 auto;
    }
    .queue-scroll {
      height: calc(100vh - 90px);
      overflow-y: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullscreenOverlayQueueComponent {
  protected readonly datatable = inject<Datatable<Track>>(Datatable);

  constructor() {
    // the queue is shown in play order; moving rows is left to the queue itself
    this.datatable.init({initialData: [], disableSort: true});
    const sub = inject(Player).queue.shuffledQueue$.subscribe((queue) => {
      this.datatable.data = queue.filter((track) => track.model_type !== ADS_MODEL);
    });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }
}
