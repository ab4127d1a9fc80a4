import {inject, Injectable} from '@angular/core';
import {Observable, Subscription} from 'rxjs';
import {AppHttpClient} from '../core/http/app-http-client';
import {Settings} from '../core/settings/settings';
import {ADS_MODEL, ARTIST_MODEL} from '../music/models/model-types';
import {Artist, Track} from '../music/models/music-records';

/** The player's ad slot as written on the admin ad page. */
export interface PlayerAdSlot {
  type?: string;
  zone?: string | number;
  format?: string;
  config?: {play_first?: unknown; track_interval?: unknown};
}

/** The ad server's answer. */
export interface AdResponse {
  id?: number;
  source?: string;
  track?: {name?: string; publisher?: string; link?: string; image?: string};
}

/** Reads the player's ad slot; null when it is missing or not valid JSON. */
export function readAdSlot(settings: Settings): PlayerAdSlot | null {
  try {
    const slot = settings.getJson<PlayerAdSlot | null>(TrackLoader.ad_slot);
    return slot && typeof slot === 'object' ? slot : null;
  } catch {
    return null;
  }
}

/** Fetches queue tracks from the site and audio ads from the ad server. */
@Injectable({providedIn: 'root'})
export class TrackLoader {
  /** The settings key of the player's ad slot. */
  static readonly ad_slot = 'ads.player';

  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);
  // Track loads keep their own handle: an ad request started in between must not stop a newer
  // queue load from cancelling an older one.
  private pendingLoad: Subscription | null = null;
  private pendingAd: Subscription | null = null;

  /**
   * The tracks of a queue, or its continuation after the last track. A newer call cancels this one,
   * whose promise then never settles, so an older queue never replaces a newer one.
   */
  load(queueId: string, lastTrack?: Track | null): Promise<Track[]> {
    this.pendingLoad?.unsubscribe();
    this.pendingAd?.unsubscribe();
    const body = lastTrack ? {queueId, lastTrack} : {queueId};
    return this.request(
      this.http.post<{tracks?: Track[]}>('player/tracks', body),
      (r) => r?.tracks ?? [],
      (sub) => (this.pendingLoad = sub),
    );
  }

  /** One audio ad as a queue entry, or an empty list. */
  loadAds(exclude: (number | string)[] = []): Promise<Track[]> {
    const slot = readAdSlot(this.settings);
    if (!slot) return Promise.resolve([]);
    const orNull = (v: unknown) => (v === undefined || v === null || v === '' ? 'null' : String(v));
    const params = {
      zone: orNull(slot.zone),
      format: orNull(slot.format),
      exclude: exclude.join(','),
      type: orNull(slot.type),
    };
    const address = this.settings.get<string>('servers.ads', '');
    return this.request(
      this.http.get<AdResponse>(address, params),
      (r) => (r?.source ? [buildAdTrack(r)] : []),
      (sub) => (this.pendingAd = sub),
    );
  }

  private request<R>(
    source: Observable<R>,
    pick: (answer: R) => Track[],
    keep: (sub: Subscription) => void,
  ): Promise<Track[]> {
    return new Promise((resolve) => {
      keep(
        source.subscribe({
          next: (answer) => resolve(pick(answer)),
          error: () => resolve([]),
          complete: () => resolve([]),
        }),
      );
    });
  }
}

/** Turns an ad server answer with a `source` into a track the player can queue. */
export function buildAdTrack(answer: AdResponse): Track {
  const info = answer.track ?? {};
  const artist: Artist = {
    id: null as unknown as number,
    name: info.publisher || 'Lumetra',
    model_type: ARTIST_MODEL,
    isAds: true,
    views: null,
    plays: null as unknown as number,
    profile: null,
  };
  return {
    id: answer.id || 1,
    name: info.name || 'Annonce',
    artists: [artist],
    url: answer.source,
    tags: [],
    genres: [],
    model_type: ADS_MODEL,
    link: info.link || null,
    image: info.image || null,
  };
}
