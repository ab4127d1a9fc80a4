import {inject, Injectable} from '@angular/core';
import {AppHttpClient} from '../core/http/app-http-client';
import {ADS_MODEL} from '../music/models/model-types';
import {Track} from '../music/models/music-records';

/** Logs plays and remembers which tracks were logged. */
@Injectable({providedIn: 'root'})
export class TrackPlays {
  private readonly http = inject(AppHttpClient);
  /** Ids of the tracks logged and not cleared since. */
  readonly loggedTracks = new Set<number>();

  /** Logs one play of the track unless it was logged already; the answer is not read. */
  increment(track: Track | null | undefined, queueId?: string | null): void {
    if (!track || track.model_type === ADS_MODEL || this.hasBeenPlayed(track)) return;
    const body = queueId ? {queueId} : {};
    // the listener asked for music, not for the log: a lost one is not worth a word
    this.http
      .post(`track/plays/${track.id}/log`, body, {quiet: true})
      .subscribe({error: () => undefined});
    this.loggedTracks.add(track.id);
  }

  clearPlayedTrack(track: Track | null | undefined): void {
    if (track) this.loggedTracks.delete(track.id);
  }

  hasBeenPlayed(track: Track): boolean {
    return this.loggedTracks.has(track.id);
  }
}
