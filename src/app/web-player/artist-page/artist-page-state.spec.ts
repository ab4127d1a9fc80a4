/*
 * Checks how the state spreads one artist and a page of albums over its streams, and how the
 * stored tab setting is read. The first group calls setArtist on the root-provided state and
 * compares the values its subjects then hold. Most of those are set by the time the call returns,
 * but the HTML biography comes from a promise, so the tests about it wait. The second group hands
 * stored values of many shapes directly to the tab readers. Settings comes from the injector that
 * the state uses, so a value must be written before the call that reads it.
 */
import {TestBed} from '@angular/core/testing';
import {provideZonelessChangeDetection} from '@angular/core';
import {Settings} from '../../core/settings/settings';
import {Album} from '../../music/models/music-records';
import {splitAlbumsByKind} from './album-kinds';
import {ArtistPageState} from './artist-page-state';
import {defaultArtistPageTab, readArtistPageTabs} from './artist-page-tabs';
import {album, albumsPage, artist} from './testing/artist-records';

describe('ArtistPageState', () => {
  let state: ArtistPageState;
  let settings: Settings;

  beforeEach(() => {
    TestBed.configureTestingModule({providers: [provideZonelessChangeDetection()]});
    state = TestBed.inject(ArtistPageState);
    settings = TestBed.inject(Settings);
  });

  // The comparison in setArtist is strict: 300 characters stay whole, while 301 become the first
  // 300 plus three dots, 303 in all.
  it.each([
    [300, 300, false],
    [301, 300, true],
  ])('a description of %i characters shows %i of them, "..." %s', (length, shown, cut) => {
    const description = 'a'.repeat(length);
    state.setArtist(artist({profile: {description}}), null);
    expect(state.shortDescription$.value).toBe('a'.repeat(shown) + (cut ? '...' : ''));
  });

  it('turns the description into HTML whose markup is escaped and whose addresses link', async () => {
    const description = 'Hi <img src=x onerror=alert(1)>\nhttps://nova.example.com';
    state.setArtist(artist({profile: {description}}), null);
    // setArtist publishes null at once and the HTML when linkify resolves, so the first value that
    // is not null is the finished one.
    await vi.waitFor(() => expect(state.fullDescription$.value).not.toBeNull());
    const html = state.fullDescription$.value!;
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;<br>');
    expect(html).toContain('<a href="https://nova.example.com" rel="nofollow">');
  });

  it('gives no description for an artist without one, nor a late one of the artist before', async () => {
    state.setArtist(artist({profile: {description: 'first artist'}}), null);
    state.setArtist(artist({id: 101, profile: null}), null);
    // Gives the first artist's linkify time to resolve. Its generation is then one behind the
    // current one, so the result is dropped; without the pause the test would end before a late
    // value could show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.shortDescription$.value).toBeNull();
    expect(state.fullDescription$.value).toBeNull();
  });

  it('fills the queue id, the similar lists, the pictures and the active known tabs', () => {
    // Has to come before setArtist, which reads the setting during the call. Of the four entries,
    // 9 names no known tab and 2 is inactive, which leaves 3 and 1 in stored order.
    settings.setMultiple({
      'artistPage.tabs': JSON.stringify([
        {id: 3, active: true},
        {id: 9, active: true},
        {id: 2, active: false},
        {id: 1, active: true},
      ]),
    });
    const similar = Array.from({length: 9}, (_, i) => artist({id: 200 + i, name: `S${i}`}));
    const shown = artist({similar});
    state.setArtist(shown, albumsPage([]));
    expect(state.artistQueueId$.value).toBe('artist.100.allTracks');
    expect(state.allSimilar$.value).toHaveLength(9);
    expect(state.topSimilar$.value.map((a) => a.id)).toEqual([200, 201, 202, 203]);
    expect(state.fullSizeProfileImages$.value).toEqual(shown.profile_images);
    // The stream holds a copy of the array, so reordering or extending the published list leaves
    // the artist record as it was.
    expect(state.fullSizeProfileImages$.value).not.toBe(shown.profile_images);
    expect(state.tabs$.value.map((tab) => tab.id)).toEqual([3, 1]);
  });

  it('sorts albums by their first set flag, keeping the order', () => {
    const albums: Album[] = [
      album(1, {is_single: true}),
      album(2, {is_ep: true, is_single: true}),
      album(3, {is_album: 1 as unknown as boolean}),
      album(4, {is_podcast: '1' as unknown as boolean}),
      album(5, {}),
      album(6, {is_audio_book: true, is_album: false}),
      album(7, {is_single: '0' as unknown as boolean}),
      album(8, {is_single: true}),
    ];
    // Album 2 has two flags and lands only under is_ep. The values 1 and '1' count as set and '0'
    // does not, so albums 5 and 7 end up in no list.
    const split = splitAlbumsByKind(albums);
    expect(
      Object.fromEntries(Object.entries(split).map(([k, v]) => [k, v.map((a) => a.id)])),
    ).toEqual({
      is_album: [3],
      is_ep: [2],
      is_single: [1, 8],
      is_audio_book: [6],
      is_podcast: [4],
    });
    state.setArtist(artist(), albumsPage(albums));
    expect(state.filtered_ep$.value.map((a) => a.id)).toEqual([2]);
  });
});

describe('artist page tab setting', () => {
  it.each<[string, unknown, number[], string]>([
    ['missing', undefined, [], 'discography'],
    ['empty text', '', [], 'discography'],
    ['an empty list', '[]', [], 'discography'],
    ['unreadable', '[{id: 1', [], 'discography'],
    ['not a list', '{"id":4}', [], 'discography'],
    ['inactive first', '[{"id":4,"active":false},{"id":1,"active":true}]', [4, 1], 'tracks'],
    ['an unknown first', '[{"id":9,"active":true},{"id":3,"active":false}]', [3], 'about'],
    ['only unknown', '[{"id":9,"active":true}]', [], 'discography'],
  ])('%s', (_, value, ids, defaultTab) => {
    TestBed.configureTestingModule({providers: [provideZonelessChangeDetection()]});
    const settings = TestBed.inject(Settings);
    // The undefined case leaves the key unwritten, which keeps it apart from the case of a stored
    // empty text.
    if (value !== undefined) settings.setMultiple({'artistPage.tabs': value});
    const tabs = readArtistPageTabs(settings);
    expect(tabs.map((tab) => tab.id)).toEqual(ids);
    // The default follows the first known entry even when it is inactive: ids 4 and 1 give tracks.
    // With no entry left, id 1 is used, which is discography.
    expect(defaultArtistPageTab(tabs)).toBe(defaultTab);
  });
});
