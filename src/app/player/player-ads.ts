import {inject, Injectable} from '@angular/core';
import {CurrentUser} from '../core/auth/current-user';
import {Settings} from '../core/settings/settings';
import {ADS_MODEL} from '../music/models/model-types';
import {Track} from '../music/models/music-records';
import {PlayerQueue} from './player-queue';
import {readAdSlot, TrackLoader} from './track-loader';

/** How many of the latest ad ids the ad server is asked to leave out. */
const EXCLUDED_ADS = 3;

/** The audio-ad cycle: counts started tracks and queues an ad from the ad server every few of them. */
@Injectable({providedIn: 'root'})
export class PlayerAds {
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly queue = inject(PlayerQueue);
  private readonly loader = inject(TrackLoader);

  disable: unknown = false;
  play_first: unknown = true;
  counter = 0;
  track_interval = 3;
  /** The ad last queued, dropped from the queue once it ends. */
  track: Track | null = null;
  playing = false;
  excluded: (number | string)[] = [];
  // The start that asked last: a track that stalls and plays on reports its start again.
  private asked: {counter: number; track: Track} | null = null;

  constructor() {
    const config = this.readConfig();
    this.play_first = config.play_first;
    this.track_interval = config.track_interval;
    // without play_first the count starts one ahead, so the first ad comes a start earlier
    this.counter = this.play_first === true ? 0 : 1;
    this.refresh();
  }

  /** Rereads the switch and the user's ad permissions, which may have changed since the last play. */
  refresh(): void {
    const config = this.readConfig();
    this.disable = this.settings.get('ads.disable');
    if (this.currentUser.hasPermission('ads.player_less')) {
      this.track_interval = config.track_interval * 2;
    }
    if (this.currentUser.hasPermission('ads.player_disable')) {
      this.disable = true;
      this.track_interval = 0;
    }
  }

  /** A play of the given entry begins; `resumed` when it continues after a pause. */
  onPlay(entry: Track, resumed: boolean): void {
    if (entry.model_type === ADS_MODEL) this.playing = true;
    else if (!resumed) this.counter++;
  }

  /** Asks for an ad when the started track is the one due; returns whether it asked. */
  onTrackStarted(cued: Track | null): boolean {
    if (!this.isDue(cued) || (this.asked?.counter === this.counter && this.asked.track === cued)) return false;
    this.asked = {counter: this.counter, track: cued!};
    this.loader.loadAds(this.excluded).then(([ad]) => {
      if (!ad) return;
      this.track = ad;
      this.excluded = [...this.excluded, ad.id].slice(-EXCLUDED_ADS);
      this.queue.append([ad]);
    });
    return true;
  }

  /** A track ended: an ad that ended leaves the queue, which goes back to its start. */
  onPlaybackEnded(): void {
    if (!this.playing) return;
    if (this.track) this.queue.remove(this.track);
    this.track = null;
    this.playing = false;
    this.queue.set(0);
  }

  private isDue(cued: Track | null): boolean {
    return (
      !!cued &&
      cued.model_type !== ADS_MODEL &&
      !this.disable &&
      this.track_interval > 0 &&
      this.counter % this.track_interval === 0 &&
      !this.queue.getAll().some((t) => t.model_type === ADS_MODEL)
    );
  }

  private readConfig(): {play_first: unknown; track_interval: number} {
    const config = readAdSlot(this.settings)?.config ?? {};
    const playFirst = config.play_first ?? true;
    return {play_first: playFirst, track_interval: Number(config.track_interval) || 3};
  }
}
