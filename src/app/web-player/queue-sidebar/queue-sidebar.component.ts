import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {ChangeDetectionStrategy, Component, computed, inject, Injector} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {openTrackContextMenu} from '../../media/context-menu/track/track-menu-loaders';
import {PlaybackControlButtonComponent} from '../../media/playback-control-button/playback-control-button.component';
import {playerTicks} from '../../media/player-events';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {ADS_MODEL} from '../../music/models/model-types';
import {Track} from '../../music/models/music-records';
import {Player} from '../../player/player';
import {QueueSidebar} from './queue-sidebar';

/** Rows are of one height, so only those in view are drawn, however long the queue. */
export const QUEUE_ROW_HEIGHT = 52;

/** The column beside the pages that lists the queue in play order and plays any row of it. */
@Component({
  selector: 'queue-sidebar',
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    MatIcon,
    TransPipe,
    PlaybackControlButtonComponent,
    ArtistsLinksListComponent,
    MediaImageComponent,
  ],
  templateUrl: './queue-sidebar.component.html',
  styleUrl: './queue-sidebar.component.scss',
  host: {
    class: 'queue-sidebar',
    '[class.hide]': '!sidebar.isVisible()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QueueSidebarComponent {
  protected readonly player = inject(Player);
  protected readonly sidebar = inject(QueueSidebar);
  private readonly injector = inject(Injector);
  private readonly ticks = playerTicks();
  private readonly queueChanges = toSignal(this.player.queue.shuffledQueue$);
  readonly videoIsHidden = !!inject(Settings).get('player.hide_video');
  protected readonly rowHeight = QUEUE_ROW_HEIGHT;

  /** The queue in play order, without its audio ads. */
  readonly rows = computed(() => {
    this.queueChanges();
    this.ticks();
    return this.player.queue.getAll().filter((track) => track.model_type !== ADS_MODEL);
  });
  /** The id of the track that plays, or null. */
  protected readonly activeId = computed(() => {
    this.ticks();
    const cued = this.player.getCuedTrack();
    return cued && this.player.isPlaying() ? cued.id : null;
  });

  constructor() {
    if (inject(Settings).get('player.hide_queue')) this.sidebar.hide();
  }

  protected readonly trackById = (_: number, track: Track) => track.id;

  /** Plays the row at this position of the list shown; the cued track resumes where it was. */
  playTrack(track: Track, index: number): void {
    if (!this.player.cued(track)) {
      this.player.stop();
      this.player.queue.set(index);
    }
    void this.player.play();
  }

  protected openMenu(event: MouseEvent, track: Track): void {
    event.stopPropagation();
    void openTrackContextMenu(this.injector, event.currentTarget as HTMLElement, {
      item: track,
      type: 'track',
    });
  }

  /** A right click opens the row's menu at the pointer instead of the browser's. */
  protected openMenuAtPointer(event: MouseEvent, track: Track): void {
    event.preventDefault();
    event.stopPropagation();
    void openTrackContextMenu(this.injector, event, {item: track, type: 'track'});
  }
}
