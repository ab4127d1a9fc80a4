import {ChangeDetectionStrategy, Component, computed, inject, input, output, signal} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Album, Playlist, Track} from '../../music/models/music-records';
import {buildQueueId} from '../../player/build-queue-id';
import {Player} from '../../player/player';
import {playerTicks} from '../player-events';
import {keepFocusOnSwap} from '../../ui/focus/keep-focus-on-swap';
import {PlayingIndicatorComponent} from '../playing-indicator/playing-indicator.component';

/**
 * The round play/pause control of a track, album or playlist. It starts nothing itself: it
 * emits `play` or `pause` and the host asks the player.
 */
@Component({
  selector: 'playback-control-button',
  imports: [MatIcon, TransPipe, PlayingIndicatorComponent],
  template: `
    @if (!isPlaying()) {
      <button
        type="button"
        class="play-button"
        [disabled]="adPlaying()"
        [attr.aria-label]="'Play' | trans"
        (click)="onClick($event, 'play')"
      >
        <mat-icon svgIcon="play-arrow" />
      </button>
    } @else {
      <!-- kept in the tab order while the indicator covers it, so keyboards can pause too -->
      <button
        type="button"
        class="pause-button"
        [class.covered]="!pointerOver()"
        [disabled]="adPlaying()"
        [attr.aria-label]="'Pause' | trans"
        (click)="onClick($event, 'pause')"
      >
        <mat-icon svgIcon="pause" />
      </button>
      @if (!pointerOver()) {
        <playing-indicator />
      }
    }
    <ng-content />
  `,
  styles: `
    :host {
      position: relative;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 42px;
      height: 42px;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 42px;
      height: 42px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: #fff;
      color: rgba(0, 0, 0, 0.87);
      cursor: pointer;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
    }
    button:disabled {
      cursor: default;
      opacity: 0.6;
    }
    .pause-button.covered {
      position: absolute;
      inset: 0;
      opacity: 0;
    }
    playing-indicator {
      position: absolute;
      pointer-events: none;
    }
  `,
  host: {
    class: 'playback-control-button',
    '[class.playing]': 'isPlaying()',
    '(mouseenter)': 'pointerOver.set(true)',
    '(mouseleave)': 'pointerOver.set(false)',
    '(focusin)': 'pointerOver.set(true)',
    '(focusout)': 'pointerOver.set(false)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaybackControlButtonComponent {
  private readonly player = inject(Player);
  private readonly ticks = playerTicks();
  /** The track this control stands for. */
  readonly track = input<Track | null | undefined>(null);
  /** The album whose queue it stands for, when no track is given. */
  readonly album = input<Album | null | undefined>(null);
  /** The playlist whose queue it stands for, when neither a track nor an album is given. */
  readonly playlist = input<Playlist | null | undefined>(null);
  // every host binds these names; they never reach the DOM, the clicks stop at the control
  /** The play button was clicked. */
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly play = output<void>();
  /** The pause button was clicked. */
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly pause = output<void>();

  protected readonly pointerOver = signal(false);
  /** Whether the player plays (or, for a track, buffers) this control's record. */
  readonly isPlaying = computed(() => {
    this.ticks();
    const track = this.track();
    if (track) {
      return (this.player.isPlaying() || this.player.isBuffering()) && this.player.cued(track) === true;
    }
    const record = this.album() ?? this.playlist();
    return !!record && this.player.mediaItemPlaying(buildQueueId(record, 'allTracks'));
  });
  protected readonly adPlaying = computed(() => {
    this.ticks();
    return this.player.isAdPlaying();
  });

  constructor() {
    // pressed by keyboard, play gives way to pause (and back): the focus goes with it
    keepFocusOnSwap(this.isPlaying);
  }

  protected onClick(event: Event, action: 'play' | 'pause'): void {
    // the control sits on a card's picture, whose click opens the record's page
    event.stopPropagation();
    event.preventDefault();
    if (action === 'play') this.play.emit();
    else this.pause.emit();
  }
}
