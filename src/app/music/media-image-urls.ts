import {Injectable} from '@angular/core';
import {AppHttpClient} from '../core/http/app-http-client';
import {DefaultImagePaths} from './models/model-types';
import {Album, Playlist, Track} from './models/music-records';

/** Picks the picture of a music record, falling back to the default pictures. */
@Injectable({providedIn: 'root'})
export class MediaImageUrls {
  getDefault(kind: string): string {
    const path =
      kind === 'artist' || kind === 'artistBig' || kind === 'track' || kind === 'user'
        ? DefaultImagePaths[kind]
        : DefaultImagePaths.album;
    return AppHttpClient.prefixStorageUri(path);
  }

  getPlaylistImage(playlist: Playlist): string {
    const image = playlist.image || playlist.tracks?.[0]?.album?.image;
    return image ? AppHttpClient.prefixStorageUri(image) : this.getDefault('album');
  }

  getAlbumImage(album?: Album | null): string {
    return album?.image ? AppHttpClient.prefixStorageUri(album.image) : this.getDefault('album');
  }

  getTrackImage(track: Track): string {
    const image = track.image || track.album?.image;
    return image ? AppHttpClient.prefixStorageUri(image) : this.getDefault('track');
  }
}
