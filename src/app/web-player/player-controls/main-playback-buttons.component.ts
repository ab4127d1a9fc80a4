/*
 * Draws the skip-back button, the play group and the skip-forward button in a row, and passes
 * clicks straight to the shared Player. The two skip buttons carry two separate guards. The
 * disabled property holds until the player is ready and while an ad plays, whereas the disabled
 * class only follows whether the player can skip that way and does not set the property.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {TransPipe} from '../../core/translations/trans.pipe';
import {playerTicks} from '../../media/player-events';
import {Player} from '../../player/player';
import {PlayButtonComponent} from './play-button.component';

/** Previous, the middle play group and next. */
@Component({
  selector: 'main-playback-buttons',
  imports: [MatIcon, TooltipDirective, TransPipe, PlayButtonComponent],
  template: `
    @let t = tick();
    @let usable = t >= 0 && player.ready() && !player.isAdPlaying();
    <button
      type="button"
      class="icon-button previous-track"
      [class.disabled]="!player.canPlayPrevious()"
      [disabled]="!usable"
      [tooltip]="'Previous' | trans"
      [attr.aria-label]="'Previous' | trans"
      (click)="player.playPrevious()"
    >
      <mat-icon svgIcon="skip-previous" />
    </button>
    <play-button />
    <button
      type="button"
      class="icon-button next-track"
      [class.disabled]="!player.canPlayNext()"
      [disabled]="!usable"
      [tooltip]="'Next' | trans"
      [attr.aria-label]="'Next' | trans"
      (click)="player.playNext()"
    >
      <mat-icon svgIcon="skip-next" />
    </button>
  `,
  styleUrl: './player-bar-buttons.scss',
  styles: `
    :host {
      display: flex;
      align-items: center;
      flex: 0 0 auto;
    }
    .previous-track,
    .next-track {
    }
    .previous-track mat-icon,
    .next-track mat-icon {
      width: 30px;
      height: 30px;
    }
  `,
  host: {class: 'main-playback-buttons'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainPlaybackButtonsComponent {
  protected readonly player = inject(Player);
  /**
   * Read first in the template, so a change of this signal redraws the OnPush view and the player
   * is asked again for its state.
   */
  protected readonly tick = playerTicks();
}
