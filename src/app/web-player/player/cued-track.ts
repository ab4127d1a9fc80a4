import {inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {map, merge, startWith} from 'rxjs';
import {Track} from '../../music/models/music-records';
import {Player} from '../../player/player';

/** The track the player holds cued, or null, kept current on every play event and state change. */
export function cuedTrack() {
  const player = inject(Player);
  return toSignal(
    merge(player.state.onChange$, player.getStatePlayer(), player.queue.shuffledQueue$).pipe(
      startWith(null),
      map((): Track | null => (player.cued() ? player.getCuedTrack() : null)),
    ),
    {initialValue: null},
  );
}
