import {inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {map, merge} from 'rxjs';
import {UserLibrary} from '../music/user-library';
import {Player} from '../player/player';

/**
 * A counter that moves on every play event and every player-state change, for computed flags
 * that read the player. The play event alone arrives before the playing flag drops at the end of
 * a track, so the state changes keep what is drawn in step with the player. Repeat, shuffle and
 * mute changes count too, so that every copy of a control follows a press on any of them.
 */
export function playerTicks() {
  const player = inject(Player);
  let tick = 0;
  return toSignal(merge(player.getStatePlayer(), player.state.onChange$, player.state.modeChange$).pipe(map(() => ++tick)), {
    initialValue: 0,
  });
}

/** A counter that moves after every like and unlike, for what shows whether a record is liked. */
export function libraryChanges() {
  let tick = 0;
  return toSignal(inject(UserLibrary).changed$.pipe(map(() => ++tick)), {initialValue: 0});
}
