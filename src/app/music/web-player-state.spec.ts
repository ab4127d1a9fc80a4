/*
 * Checks the two flags of the shared player state: the phone-width flag, which is read once at
 * creation, and the loading flag, which emits only on a real change.
 */
import {TestBed} from '@angular/core/testing';
import {WebPlayerState} from './web-player-state';

describe('WebPlayerState', () => {
  it('decides isMobile once from the phone-width query', () => {
    const matches = {value: false};
    const matchMedia = vi.fn((query: string) => ({
      matches: query === '(max-width: 768px)' && matches.value,
    }));
    // Stubbed before the inject, because `isMobile` is computed while the service is constructed.
    vi.stubGlobal('matchMedia', matchMedia);
    matches.value = true;
    const state = TestBed.inject(WebPlayerState);
    matches.value = false;
    expect(state.isMobile).toBe(true);
    expect(matchMedia).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('publishes changes of the loading flag once each', () => {
    const state = TestBed.inject(WebPlayerState);
    const seen: boolean[] = [];
    state.loading$.subscribe((v) => seen.push(v));
    state.loading = true;
    state.loading = true;
    state.loading = false;
    // The first false is the current value, delivered on subscribing; the repeated true is dropped
    // by the setter.
    expect(seen).toEqual([false, true, false]);
  });
});
