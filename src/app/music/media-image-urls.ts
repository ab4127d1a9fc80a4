import {Injectable} from '@angular/core';
import {AppHttpClient} from '../core/http/app-http-client';
import {DefaultImagePaths} from './models/model-types';
import {Album, Artist, Playlist, Track} from './models/music-records';

/** A music record of any kind, as far as its picture is concerned. */
export type ImageSource = {model_type?: string; [key: string]: any};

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
    return this.pick(playlist.image || playlist.tracks?.[0]?.album?.image, 'album');
  }

  getAlbumImage(album?: Album | null): string {
    return this.pick(album?.image, 'album');
  }

  getTrackImage(track: Track): string {
    return this.pick(track.image || track.album?.image, 'track');
  }

  /**
   * The picture of any record, or a given address as it is; empty for a user without an avatar.
   * Unlike `getPlaylistImage`, a playlist without its own image shows the album default here.
   */
  getMediaImage(media?: ImageSource | string | null): string {
    if (!media) return this.getDefault('album');
    if (typeof media === 'string') return AppHttpClient.prefixStorageUri(media);
    switch (media.model_type) {
      case 'artist': {
        const artist = media as Artist;
        return this.pick(artist.image_small || artist.albums?.[0]?.image, 'artist');
      }
      case 'track':
      case 'ads':
        return this.getTrackImage(media as Track);
      case 'user':
        return media['avatar'] ? AppHttpClient.prefixStorageUri(media['avatar']) : '';
      case 'genre':
        return this.pick(media['image'], 'artist');
      case 'album':
      case 'playlist':
        return this.pick(media['image'], 'album');
      default:
        return this.getDefault('album');
    }
  }

  private pick(image: string | null | undefined, fallback: string): string {
    return image ? AppHttpClient.prefixStorageUri(image) : this.getDefault(fallback);
  }
}
