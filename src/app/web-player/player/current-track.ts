import {inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {map, merge, startWith} from 'rxjs';
import {Player} from '../../player/player';

/** The cued track, else the queue's current one, kept current for a template. */
export function currentTrack() {
  const player = inject(Player);
  return toSignal(
    merge(player.state.onChange$, player.queue.shuffledQueue$).pipe(
      startWith(null),
      map(() => player.getCuedTrack() ?? player.queue.getCurrent()),
    ),
    {initialValue: null},
  );
}
