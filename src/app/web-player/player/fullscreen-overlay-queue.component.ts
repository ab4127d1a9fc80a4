/*
 * Lists the play queue in a virtual scroller and lets the user start another entry from it. The
 * player's queue stream feeds the rows as a signal, with audio ads filtered out, and a second
 * signal follows player events; both feed the computed id that marks the playing row. The scroller
 * works with fixed rows: its itemSize of 48 has to match the 48 px row height in the styles, or
 * the scroll offsets drift from the rows drawn.
 */
import {CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport} from '@angular/cdk/scrolling';
import {ChangeDetectionStrategy, Component, computed, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {map, merge} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {Track} from '../../music/models/music-records';
import {Player} from '../../player/player';

/** The play queue of the full-screen player; choosing a row plays that entry of the same queue. */
@Component({
  selector: 'fullscreen-overlay-queue',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ArtistsLinksListComponent, TransPipe],
  template: `
    <cdk-virtual-scroll-viewport class="queue-list" itemSize="48" role="list" [attr.aria-label]="'Queue' | trans">
      <div
        *cdkVirtualFor="let track of tracks(); let i = index; trackBy: trackById"
        class="queue-row"
        role="listitem"
        [class.playing]="track.id === cuedId()"
      >
        <button type="button" class="row-button" (click)="playRow(i)">
          <span class="position">{{ i + 1 }}</span>
          <span class="name">{{ track.name }}</span>
        </button>
        <artists-links-list class="artists" [artists]="track.artists" />
        <span class="album">{{ track.album?.name }}</span>
      </div>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      max-width: 900px;
      margin: 0 auto;
    }
    .queue-list {
      height: calc(100vh - 120px);
    }
    .queue-row {
      display: flex;
      align-items: center;
      gap: 12px;
      height: 48px;
      padding: 0 8px;
      box-sizing: border-box;
      border-bottom: 1px solid rgba(128, 128, 128, 0.2);
    }
    .queue-row.playing .name {
      color: var(--qo-accent-default, inherit);
    }
    .row-button {
      flex: 1 1 40%;
      min-width: 0;
      display: flex;
      gap: 12px;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .position {
      width: 40px;
      flex: 0 0 40px;
      opacity: 0.7;
    }
    .name,
    .artists,
    .album {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .artists,
    .album {
      flex: 1 1 30%;
      min-width: 0;
      opacity: 0.85;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullscreenOverlayQueueComponent {
  /**
   * Declared first because the field initialisers below use it while the component is being built.
   */
  private readonly player = inject(Player);
  /** The queue in play order, audio ads left out. */
  protected readonly tracks = toSignal(
    this.player.queue.shuffledQueue$.pipe(
      map((queue) => queue.filter((track) => track.model_type !== 'ads')),
    ),
    {requireSync: true},
  );
  /**
   * The value itself is not used; the signal exists so that cuedId has something to depend on.
   */
  private readonly changes = toSignal(merge(this.player.state.onChange$, this.player.getStatePlayer()), {
    initialValue: null,
  });
  /**
   * The two reads register dependencies and drop the values, and a new value in either makes the
   * computed ask the player again. Without them it would follow no signal of this class and could
   * keep its first answer.
   */
  protected readonly cuedId = computed(() => {
    this.changes();
    this.tracks();
    return this.player.cued();
  });

  /**
   * Rows are matched by track id, so a reordered queue can move existing rows and need not build
   * them again.
   */
  protected trackById = (_: number, track: Track) => track.id;

  /** Plays the chosen entry without replacing the queue. */
  protected async playRow(index: number): Promise<void> {
    this.player.stop();
    this.player.queue.set(index);
    // Called last, when the old playback has been stopped and the queue's position is set.
    await this.player.play();
  }
}
