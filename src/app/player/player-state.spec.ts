/*
 * Pins the order in which `PlayerState` emits events and what its mode setters store. One listener
 * collects every event name; since delivery is synchronous, the list is complete as soon as a
 * write returns.
 */
import {TestBed} from '@angular/core/testing';
import {PlayerState, PlayerStateEvent} from './player-state';

describe('PlayerState', () => {
  let state: PlayerState;
  let events: PlayerStateEvent[];

  beforeEach(() => {
    localStorage.clear();
    state = TestBed.inject(PlayerState);
    events = [];
    state.onChange$.subscribe((e) => events.push(e));
  });

  it('stops buffering before announcing the start, inside the write', () => {
    state.buffering = true;
    let bufferingSeenByListener: boolean | undefined;
    state.onChange$.subscribe((e) => {
      if (e === 'PLAYBACK_STARTED') bufferingSeenByListener = state.buffering;
    });
    // The playing setter clears buffering through its own setter before it emits, hence
    // BUFFERING_STOPPED comes first.
    state.playing = true;
    expect(events).toEqual(['BUFFERING_STARTED', 'BUFFERING_STOPPED', 'PLAYBACK_STARTED']);
    expect(bufferingSeenByListener).toBe(false);
  });

  it('pauses before announcing buffering, and emits nothing for an unchanged value', () => {
    state.playing = true;
    state.playing = true;
    state.buffering = true;
    expect(events).toEqual(['PLAYBACK_STARTED', 'PLAYBACK_PAUSED', 'BUFFERING_STARTED']);
    expect(state.playing).toBe(false);
  });

  it('clears repeat-all when repeat-one is set, and stores both', () => {
    state.repeatingOne = true;
    expect(state.repeating).toBe(false);
    expect(localStorage.getItem('player.repeating')).toBe('false');
    expect(localStorage.getItem('player.repeatingOne')).toBe('true');
    // Switching repeat-one off does not bring repeat-all back.
    state.repeatingOne = false;
    expect(state.repeating).toBe(false);
  });

  // Unlike playing and buffering, the mute setter has no equality check; it stores each write and
  // signals through `modeChange$`, which this list does not collect.
  it('rewrites a stored flag set to its current value without an event', () => {
    localStorage.removeItem('player.muted');
    state.muted = false;
    expect(localStorage.getItem('player.muted')).toBe('false');
    expect(events).toEqual([]);
  });
});
