/*
 * Turns music records into arrays of path pieces for the router, and into absolute addresses for
 * downloads and sharing. Record names pass through encodeItemName, so slugs are made in one place;
 * genre is the exception and leaves the encoding to the router. The methods named after a record
 * kind, such as album or user, are looked up by that name in MusicUrlGenerator.generate, so their
 * names and parameter order must keep matching it.
 */
import {inject, Injectable} from '@angular/core';
import {User} from '../core/auth/user';
import {Settings} from '../core/settings/settings';
import {Channel} from '../media/channel/channel';
import {toItemSlug} from '../core/utils/to-item-slug';
import {Album, Artist, Genre, Track} from './models/music-records';

/** A list of path pieces for the router: a fixed start, then single segments. */
export type RouterLink = (string | number)[];

type Named = {id: number; name?: string | null};

/** Builds the router links and shareable addresses of music pages. */
@Injectable({providedIn: 'root'})
export class MusicUrls {
  protected readonly settings = inject(Settings);

  album(album: Album, artist?: Pick<Artist, 'name'> | null): RouterLink {
    // A given artist wins over the album's first one. The || also catches an empty name, so an
    // album without artists, or one given {name: ''}, gets the slug of 'Various Artists' and the
    // link keeps its four pieces.
    const artistName = (artist ?? album.artists?.[0])?.name || 'Various Artists';
    return ['/album', album.id, this.encodeItemName(artistName), this.encodeItemName(album.name)];
  }

  /** A bare id gives the address without a name. */
  artist(artist: Named | number): RouterLink {
    if (typeof artist === 'number') return ['/artist', artist];
    return ['/artist', artist.id, this.encodeItemName(artist.name)];
  }

  artistRadio(artist: Named): RouterLink {
    return ['/radio/artist', artist.id, this.encodeItemName(artist.name)];
  }

  trackRadio(track: Named): RouterLink {
    return ['/radio/track', track.id, this.encodeItemName(track.name)];
  }

  /** The "genre" channel filtered by the genre; the name travels as it is, not slugged. */
  genre(genre: Pick<Genre, 'name'>): RouterLink {
    // NFC makes the composed and the decomposed form of an accented letter give the same address.
    return ['/channel/genre', genre.name.normalize('NFC').toLowerCase()];
  }

  track(track: Named): RouterLink {
    return ['/track', track.id, this.encodeItemName(track.name)];
  }

  trackDownload(track: Pick<Track, 'id'>): string {
    return `${this.settings.getBaseUrl(true)}/secure/tracks/${track.id}/download`;
  }

  playlist(playlist: Named): RouterLink {
    return ['/playlist', playlist.id, this.encodeItemName(playlist.name)];
  }

  user(user?: Pick<User, 'id' | 'display_name'> | null, tab?: string): RouterLink {
    if (!user) return ['/'];
    const link: RouterLink = ['/user', user.id, this.encodeItemName(user.display_name)];
    return tab ? [...link, tab] : link;
  }

  search(query?: string | null, tab?: string): RouterLink {
    // A missing query still takes up a piece, so a tab stays in third place: ['/search', '',
    // 'artists'].
    const link: RouterLink = ['/search', query ?? ''];
    return tab ? [...link, tab] : link;
  }

  channel(channel: Pick<Channel, 'slug'>): RouterLink {
    return ['/channel', channel.slug];
  }

  editArtist(artistId: number | string, admin = false): RouterLink {
    return [admin ? '/admin/backstage/artists' : '/backstage/artists', artistId, 'edit'];
  }

  editAlbum(album: Pick<Album, 'id'>, admin = false): RouterLink {
    return [admin ? '/admin/backstage/albums' : '/backstage/albums', album.id, 'edit'];
  }

  createAlbum(admin = false): RouterLink {
    return [admin ? '/admin/backstage/albums' : '/backstage/albums', 'new'];
  }

  editTrack(track: Pick<Track, 'id'>, admin = false): RouterLink {
    return [admin ? '/admin/backstage/tracks' : '/backstage/tracks', track.id, 'edit'];
  }

  encodeItemName(name?: string | null): string {
    return name ? toItemSlug(name) : '';
  }

  /** The absolute address of a track, album, artist or playlist link, for copying and sharing. */
  routerLinkToUrl(link: RouterLink): string {
    // String pieces are slugged again and numbers are kept. An empty last piece leaves a trailing
    // slash, which the final replace removes: ['/artist', 5, ''] ends as artist/5.
    const path = link
      .map((item) => (typeof item === 'number' ? item : this.encodeItemName(item)))
      .join('/')
      .replace(/^\/+|\/+$/g, '');
    return `${this.settings.getBaseUrl()}/${path}`;
  }
}
