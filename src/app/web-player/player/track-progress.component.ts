/*
 * Polls the player twice a second and turns its time into the width of the bar. The subscription
 * ends with the component.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {map, timer} from 'rxjs';
import {Player} from '../../player/player';

/** A thin bar showing how far the current track has played; it takes no input. */
@Component({
  selector: 'track-progress',
  template: `<div class="elapsed" [style.width.%]="percent()"></div>`,
  styles: `
    :host {
      display: block;
      height: 2px;
      background: rgba(128, 128, 128, 0.35);
      pointer-events: none;
      touch-action: none;
    }
    .elapsed {
      height: 100%;
      background: var(--qo-accent-default, currentColor);
    }
  `,
  host: {'aria-hidden': 'true'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackProgressComponent {
  private readonly player = inject(Player);
  protected readonly percent = toSignal(
    timer(0, 500).pipe(
      map(() => {
        const duration = this.player.getDuration();
        // At 30 of 120 seconds this gives 25. A duration of zero or NaN fails the comparison and
        // gives 0, which avoids the division, and a time past the end is held at 100.
        return duration > 0 ? Math.min(100, (this.player.getCurrentTime() / duration) * 100) : 0;
      }),
    ),
    {initialValue: 0},
  );
}
