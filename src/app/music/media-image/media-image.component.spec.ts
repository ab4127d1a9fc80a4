/*
 * Checks which picture address and alternative text the component renders for each kind of record.
 * `render` sets the `media` input and returns the image element, or null when none is drawn.
 * Addresses are resolved by the real `MediaImageUrls` against a storage origin set for the test.
 * The last test calls that service directly to compare its two ways of treating a playlist.
 */
import {provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {AppHttpClient} from '../../core/http/app-http-client';
import {MediaImageUrls} from '../media-image-urls';
import {MediaImageComponent} from './media-image.component';

const STORAGE = 'https://files.test';
const DEFAULT_ALBUM = 'client/assets/images/default/album.png';
const albumWithCover = {id: 1, name: 'A', model_type: 'album', image: 'storage/covers/a.png'};

describe('media-image', () => {
  // Read while the suite is being set up, before `beforeEach` replaces it. The origins are static
  // and outlive a test, so they are put back after each one.
  const buildOrigins = AppHttpClient.origins;
  afterEach(() => (AppHttpClient.origins = buildOrigins));
  beforeEach(() => {
    AppHttpClient.origins = {proxy: {web: 'https://site.test', storage: STORAGE}, appScheme: ''};
    TestBed.configureTestingModule({providers: [provideZonelessChangeDetection()]});
  });

  async function render(media: unknown) {
    const fixture = TestBed.createComponent(MediaImageComponent);
    fixture.componentRef.setInput('media', media);
    // The effect that sets the image's address runs during this wait; before it there is no final
    // `src` to read.
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('img') as HTMLImageElement | null;
  }

  it.each([
    ['nothing', null, DEFAULT_ALBUM],
    ['an address', 'storage/x/pic.jpg', `${STORAGE}/x/pic.jpg`],
    [
      'an artist with its first album',
      {model_type: 'artist', name: 'N', albums: [albumWithCover]},
      `${STORAGE}/covers/a.png`,
    ],
    [
      'an artist without pictures',
      {model_type: 'artist', name: 'N'},
      'client/assets/images/default/artist.png',
    ],
    [
      'a track without image',
      {model_type: 'track', name: 'T', album: albumWithCover},
      `${STORAGE}/covers/a.png`,
    ],
    [
      'an ad without image',
      {model_type: 'ads', name: 'Ad'},
      'client/assets/images/default/track.png',
    ],
    [
      'a playlist without image',
      {model_type: 'playlist', name: 'P', tracks: [{album: albumWithCover}]},
      DEFAULT_ALBUM,
    ],
    [
      'a genre without image',
      {model_type: 'genre', name: 'rock'},
      'client/assets/images/default/artist.png',
    ],
    ['a channel', {model_type: 'channel', slug: 'x'}, DEFAULT_ALBUM],
    ['an unknown kind', {model_type: 'podcast', image: 'x.png'}, DEFAULT_ALBUM],
  ])('shows the right picture for %s', async (_, media, src) => {
    const img = await render(media);
    // The attribute holds the real address because the image counts as in view; otherwise it would
    // still be the blank placeholder.
    expect(img?.getAttribute('src')).toBe(src);
    expect(img?.getAttribute('draggable')).toBe('false');
  });

  it('shows no picture for a user without an avatar', async () => {
    expect(await render({model_type: 'user', display_name: 'Jo', avatar: null})).toBeNull();
  });

  it('takes the alternative text from the name, then the display name, then the default', async () => {
    expect((await render({model_type: 'album', name: 'Blue Hour'}))?.alt).toBe('Blue Hour');
    expect((await render({model_type: 'user', display_name: 'Jo', avatar: 'a.png'}))?.alt).toBe(
      'Jo',
    );
    // With no record to name, the text comes from the `default` input, whose initial value is
    // "album".
    expect((await render(null))?.alt).toBe('album');
  });

  it('lets getPlaylistImage use the first track album picture the component does not', () => {
    const urls = TestBed.inject(MediaImageUrls);
    // The cast lets this partial record pass for the parameter types of both methods.
    const playlist = {
      id: 2,
      name: 'P',
      model_type: 'playlist',
      tracks: [{album: albumWithCover}],
    } as never;
    expect(urls.getPlaylistImage(playlist)).toBe(`${STORAGE}/covers/a.png`);
    // With neither an own image nor tracks, the chain of fallbacks ends at the album default.
    expect(urls.getPlaylistImage({id: 2, name: 'P', model_type: 'playlist'})).toBe(DEFAULT_ALBUM);
    // The same playlist gives a different picture here, since `getMediaImage` looks at the
    // record's own image and not at its tracks.
    expect(urls.getMediaImage(playlist)).toBe(DEFAULT_ALBUM);
  });
});
