/*
 * Puts a play button, a pause button and a spinner in one spot and hides them by class according
 * to the player's state. Pause shows while the player is playing, the spinner while it buffers,
 * and play when it does neither. The three stay in the DOM, so a change of state swaps classes and
 * not elements. Both buttons are disabled until the player is ready and while an ad plays; their
 * clicks go to the Player, and the signal from playerTicks drives the redraw.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';
import {playerTicks} from '../../media/player-events';
import {Player} from '../../player/player';
import {keepFocusOnSwap} from '../../ui/focus/keep-focus-on-swap';

/** Play, pause or the buffering spinner: exactly one shows, as the player's state says. */
@Component({
  selector: 'play-button',
  imports: [MatIcon, TransPipe],
  template: `
    @let t = tick();
    @let usable = t >= 0 && player.ready() && !player.isAdPlaying();
    <button
      type="button"
      class="icon-button play-button big-button"
      [class.hidden]="player.isPlaying() || player.isBuffering()"
      [disabled]="!usable"
      [attr.aria-label]="'Play' | trans"
      (click)="player.play()"
    >
      <mat-icon svgIcon="play-arrow" />
    </button>
    <button
      type="button"
      class="icon-button pause-button big-button"
      [class.hidden]="!player.isPlaying()"
      [disabled]="!usable"
      [attr.aria-label]="'Pause' | trans"
      (click)="player.pause()"
    >
      <mat-icon svgIcon="pause" />
    </button>
    <!-- holds the focus of a pressed play button until pause takes its place -->
    <div
      class="buffering-spinner"
      role="progressbar"
      [attr.aria-label]="'Loading' | trans"
      [attr.tabindex]="player.isBuffering() ? -1 : null"
      [class.hidden]="!player.isBuffering()"
    ></div>
  `,
  styleUrl: './player-bar-buttons.scss',
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 55px;
      height: 55px;
    }
    .big-button.icon-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 55px;
      height: 55px;
      padding: 0;
    }
    .big-button.hidden {
      display: none;
    }
    .big-button.icon-button .mat-icon {
      display: block;
      width: 45px;
      height: 45px;
    }
    .buffering-spinner {
      width: 45px;
      height: 45px;
      box-sizing: border-box;
      border-radius: 50%;
      border: 3px solid rgba(128, 128, 128, 0.3);
      border-top-color: var(--qo-accent-default, currentColor);
      animation: play-button-spin 2s linear infinite;
    }
    @keyframes play-button-spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
  host: {class: 'play-button-group'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayButtonComponent {
  protected readonly player = inject(Player);
  protected readonly tick = playerTicks();

  /**
   * The pressed button gets display: none once the state changes, and a hidden element can't keep
   * the focus. The selector therefore has to match both buttons and the spinner, which takes
   * tabindex -1 while buffering so that a script can focus it. Field initialisers run before this
   * body, so the tick is already set.
   */
  constructor() {
    // exactly one of the three shows: a keyboard press moves the focus to the one that took over
    keepFocusOnSwap(this.tick, 'button, .buffering-spinner');
  }
}
