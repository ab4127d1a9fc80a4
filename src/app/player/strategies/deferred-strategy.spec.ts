import {Injectable, Injector} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {PlayerState} from '../player-state';
import {FakeStrategy} from '../testing/fake-strategy';
import {track} from '../testing/tracks';
import {DeferredStrategy} from './deferred-strategy';

@Injectable()
class LoadedStrategy extends FakeStrategy {}

describe('DeferredStrategy', () => {
  // Assigned only once the loader runs, so a test must cue or play before calling it.
  let arrive: () => void;
  let strategy: DeferredStrategy;

  beforeEach(() => {
    TestBed.configureTestingModule({providers: [LoadedStrategy]});
    strategy = new DeferredStrategy(
      TestBed.inject(Injector),
      () => new Promise((resolve) => (arrive = () => resolve(LoadedStrategy))),
    );
  });

  it('keeps the volume for the strategy whose code arrives later, and cues through it', async () => {
    strategy.setVolume(20);
    // Pausing does not start the load; it only clears the shared playing flag.
    strategy.pause();
    expect(TestBed.inject(PlayerState).playing).toBe(false);
    const cue = strategy.cueTrack(track(1, {url: null}));
    arrive();
    await cue;
    const loaded = TestBed.inject(LoadedStrategy);
    expect([loaded.volume, loaded.getCuedTrack()?.id, strategy.getCuedTrack()?.id]).toEqual([20, 1, 1]);
  });

  it('a destroy while the code loads cancels the cue and the play that asked for it', async () => {
    const cue = strategy.cueTrack(track(1, {url: null}));
    // Joins the load the cue began, so one arrival settles both.
    const play = strategy.play();
    strategy.destroy();
    arrive();
    await cue;
    expect(await play).toBe(false);
    // The strategy is still created when its code arrives, but the destroy raised the generation,
    // so no cue reaches it.
    expect(TestBed.inject(LoadedStrategy).cues).toEqual([]);
  });
});
