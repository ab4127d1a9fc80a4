import {inject, Injectable} from '@angular/core';
import {firstValueFrom} from 'rxjs';
import {AudioSearchMatch, SearchApi} from '../../music/services/search-api';
import {Track} from '../../music/models/music-records';
import {searchArtistName} from './outside-players';

/** Asks the site which outside video or track matches a track; a failed search finds nothing. */
@Injectable({providedIn: 'root'})
export class AudioSearch {
  private readonly search = inject(SearchApi);

  /** The matches in the order the site gave them, or null when the search failed. */
  async find(track: Track, prefer: 'track' | 'album'): Promise<AudioSearchMatch[] | null> {
    try {
      const results = await firstValueFrom(this.search.videoId(searchArtistName(track, prefer), track));
      return Array.isArray(results) ? results.filter((r) => r && typeof r.id === 'string' && r.id) : [];
    } catch {
      return null;
    }
  }
}
