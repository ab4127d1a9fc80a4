import {inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {map, startWith} from 'rxjs';
import {PlayerState} from '../../player/player-state';

/** The "strategy-…" class of the element that holds the player containers, kept current. */
export function playerStrategyClass() {
  const state = inject(PlayerState);
  return toSignal(
    state.onChange$.pipe(
      startWith(null),
      map(() => (state.activePlaybackStrategy ? `strategy-${state.activePlaybackStrategy}` : '')),
    ),
    {initialValue: ''},
  );
}
