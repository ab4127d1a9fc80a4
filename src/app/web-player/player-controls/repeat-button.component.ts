/*
 * Shows the player's repeat mode as one button and asks the player to change it on a click; no
 * mode is kept here. repeatingOne is tested first and has its own button, which is highlighted
 * from the start. Otherwise one button serves two modes and repeating decides between them: true
 * gives the highlight and aria-pressed, false a plain icon. canRepeat only sets a class, while
 * readiness and ads decide whether the button is disabled.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {TransPipe} from '../../core/translations/trans.pipe';
import {playerTicks} from '../../media/player-events';
import {Player} from '../../player/player';

/** Cycles repeat-all, repeat-one and off. */
@Component({
  selector: 'repeat-button',
  imports: [MatIcon, TooltipDirective, TransPipe],
  template: `
    @let t = tick();
    @let usable = t >= 0 && player.ready() && !player.isAdPlaying();
    @if (player.state.repeatingOne) {
      <button
        type="button"
        class="icon-button player-action repeat-button active"
        [class.disabled]="!player.canRepeat()"
        [disabled]="!usable"
        [tooltip]="'Repeat One' | trans"
        [attr.aria-label]="'Repeat One' | trans"
        (click)="player.toggleRepeatMode()"
      >
        <mat-icon svgIcon="repeat-one" />
      </button>
    } @else {
      <button
        type="button"
        class="icon-button player-action repeat-button"
        [class.active]="player.state.repeating"
        [class.disabled]="!player.canRepeat()"
        [disabled]="!usable"
        [tooltip]="'Repeat' | trans"
        [attr.aria-label]="'Repeat' | trans"
        [attr.aria-pressed]="player.state.repeating"
        (click)="player.toggleRepeatMode()"
      >
        <mat-icon svgIcon="repeat" />
      </button>
    }
  `,
  styleUrl: './player-bar-buttons.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RepeatButtonComponent {
  protected readonly player = inject(Player);
  /**
   * The mode lives in the player, so a copy redraws through this signal when another copy is
   * clicked.
   */
  protected readonly tick = playerTicks();
}
