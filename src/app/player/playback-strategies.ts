import {inject, Injectable, Injector} from '@angular/core';
import {Settings} from '../core/settings/settings';
import {Track} from '../music/models/music-records';
import {PlaybackStrategyName, PlayerState} from './player-state';
import {DeferredStrategy} from './strategies/deferred-strategy';
import {Html5Strategy} from './strategies/html5-strategy';
import {PlaybackStrategy} from './strategies/playback-strategy';

/** Picks the strategy a track plays through; only one of them is alive at a time. */
@Injectable({providedIn: 'root'})
export class PlaybackStrategies {
  private readonly settings = inject(Settings);
  private readonly state = inject(PlayerState);
  private readonly injector = inject(Injector);
  readonly html5: PlaybackStrategy = inject(Html5Strategy);
  // Most tracks are stored files: the outside players' code loads when a track first needs it.
  readonly youtube = new DeferredStrategy(this.injector, () =>
    import('./strategies/youtube-strategy').then((m) => m.YoutubeStrategy),
  );
  readonly soundcloud = new DeferredStrategy(this.injector, () =>
    import('./strategies/soundcloud-strategy').then((m) => m.SoundcloudStrategy),
  );

  /** Stored file or HLS for tracks with a url, else the configured outside service. */
  choose(track?: Track | null): PlaybackStrategy {
    const name: PlaybackStrategyName = track?.url
      ? 'html5'
      : this.settings.get('audio_search_provider') === 'soundcloud'
        ? 'soundcloud'
        : 'youtube';
    const all = {html5: this.html5, youtube: this.youtube, soundcloud: this.soundcloud};
    for (const [other, strategy] of Object.entries(all)) {
      if (other !== name) strategy.destroy();
    }
    this.state.activePlaybackStrategy = name;
    return all[name];
  }
}
