import {inject, Injectable} from '@angular/core';
import {Settings} from '../core/settings/settings';
import {Track} from '../music/models/music-records';
import {PlayerState} from './player-state';
import {Html5Strategy} from './strategies/html5-strategy';
import {PlaybackStrategy} from './strategies/playback-strategy';
import {SoundcloudStrategy} from './strategies/soundcloud-strategy';
import {YoutubeStrategy} from './strategies/youtube-strategy';

/** Picks the strategy a track plays through; only one of them is alive at a time. */
@Injectable({providedIn: 'root'})
export class PlaybackStrategies {
  private readonly settings = inject(Settings);
  private readonly state = inject(PlayerState);
  readonly html5 = inject(Html5Strategy);
  private readonly youtube = inject(YoutubeStrategy);
  private readonly soundcloud = inject(SoundcloudStrategy);

  /** Stored file or HLS for tracks with a url, else the configured outside service. */
  choose(track?: Track | null): PlaybackStrategy {
    const name = track?.url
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
