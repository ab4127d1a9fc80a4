/*
 * Swaps between two buttons according to a signal that is read again from the player on each state
 * change. A press only calls the player; the icon follows once the player reports the change.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {map, startWith} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Player} from '../../player/player';

/** Play or pause the current track. */
@Component({
  selector: 'play-toggle',
  imports: [MatIcon, TransPipe],
  template: `
    @if (playing()) {
      <button type="button" class="icon-button pause-button" [attr.aria-label]="'Pause' | trans" (click)="player.pause()">
        <mat-icon svgIcon="pause" />
      </button>
    } @else {
      <button type="button" class="icon-button play-button" [attr.aria-label]="'Play' | trans" (click)="player.play()">
        <mat-icon svgIcon="play-arrow" />
      </button>
    }
  `,
  styles: `
    button {
      color: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayToggleComponent {
  protected readonly player = inject(Player);
  /**
   * The emitted value is ignored and serves only as a cue to ask `isPlaying()`. `startWith` makes
   * that happen at creation too, so a toggle created in the middle of playback shows pause at
   * once.
   */
  protected readonly playing = toSignal(
    this.player.state.onChange$.pipe(
      startWith(null),
      map(() => this.player.isPlaying()),
    ),
    {initialValue: false},
  );
}
