import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';
import {playerTicks} from '../../media/player-events';
import {Track} from '../../music/models/music-records';
import {Player} from '../../player/player';

/**
 * The large Play/Pause button of a record page. It keeps no state: what it shows is read from
 * the player whenever the player moves.
 */
@Component({
  selector: 'header-play-button',
  imports: [MatButton, MatIcon, TransPipe],
  template: `
    <button
      mat-flat-button
      color="accent"
      type="button"
      class="play-button action-button"
      [disabled]="disabled()"
      (click)="toggle()"
    >
      <mat-icon [svgIcon]="playing() ? 'pause' : 'play-arrow'" aria-hidden="true" />
      <span>{{ (playing() ? 'Pause' : 'Play') | trans }}</span>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .play-button mat-icon {
      margin-right: 0.4rem;
    }
  `,
  host: {class: 'header-play-button'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderPlayButtonComponent {
  private readonly player = inject(Player);
  private readonly ticks = playerTicks();

  /** The queue this button plays and watches. */
  readonly queueId = input.required<string>();
  /** Queued when the queue id is not the player's queue yet; absent, the player loads them. */
  readonly tracks = input<Track[] | null | undefined>(null);
  /** The track to start at; the button then counts as playing only while it is cued. */
  readonly select = input<Track | null | undefined>(null);
  readonly disabled = input(false);

  protected readonly playing = computed(() => {
    this.ticks();
    if (!this.player.state.playing) return false;
    const select = this.select();
    if (select) return this.player.getCuedTrack()?.id === select.id;
    return this.player.mediaItemPlaying(this.queueId());
  });

  protected toggle(): void {
    if (this.playing()) this.player.pause();
    else void this.player.playMediaItem(this.queueId(), this.tracks(), this.select());
  }
}
