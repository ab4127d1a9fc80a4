/*
 * Checks how form values become request bodies: the order of the keys, artists reduced to ids, and
 * what a track row takes from its album. Two helpers build complete form values, so each test
 * states just the fields it is about.
 */
import {describe, expect, it} from 'vitest';
import {buildTrackPayload, TrackFormValue} from '../tracks/track-payload';
import {AlbumFormValue, buildAlbumPayload} from './album-payload';

/**
 * The order matters here, since the first test compares it with the payload's keys as a list.
 */
const TRACK_KEYS = [
  'id',
  'name',
  'image',
  'description',
  'number',
  'tags',
  'genres',
  'duration',
  'url',
  'youtube_id',
  'isrc',
  'spotify_id',
  'spotify_popularity',
  'album',
  'artists',
  'waveData',
  'lyrics',
  'premium',
];

/**
 * Starts with each key set to null in the order above. Spreading the patch over it replaces values
 * without moving keys.
 */
function trackValue(patch: Partial<TrackFormValue> = {}): TrackFormValue {
  const base = Object.fromEntries(
    TRACK_KEYS.map((key) => [key, null]),
  ) as unknown as TrackFormValue;
  return {...base, name: 'Row', tags: [], genres: [], artists: [], ...patch};
}

function albumValue(patch: Partial<AlbumFormValue> = {}): AlbumFormValue {
  return {
    name: 'Tide Lines',
    image: null,
    artists: [{id: 4, name: 'Ana'}],
    release_date: '2025-05-01',
    lumetra_release_date: '2025-05-02',
    description: null,
    spotify_id: null,
    tags: [],
    genres: ['Jazz'],
    premium: true,
    type: 'music',
    ...patch,
  };
}

describe('TrackPayload', () => {
  it('keeps the form order, lays the custom data over it and sends artists as ids', () => {
    // The form's null waveData is overwritten by the custom data but keeps its place among the
    // keys, while uploadedBy, unknown to the form, lands at the end.
    const payload = buildTrackPayload(
      trackValue({
        artists: [{id: 5, name: 'A'}, {id: 'CURRENT_USER', name: 'Me'}, 9],
        waveData: null,
      }),
      {waveData: [[0.75, 44, 1.5, 1]], uploadedBy: 'page'},
    );
    expect(Object.keys(payload)).toEqual([...TRACK_KEYS, 'uploadedBy']);
    expect(payload.waveData).toEqual([[0.75, 44, 1.5, 1]]);
    expect(payload.artists).toEqual([5, 'CURRENT_USER', 9]);
  });
});

describe('AlbumPayload', () => {
  it('keeps the form order with the tracks last and sends artists as ids', () => {
    const payload = buildAlbumPayload(albumValue(), []);
    expect(Object.keys(payload)).toEqual([
      'name',
      'image',
      'artists',
      'release_date',
      'lumetra_release_date',
      'description',
      'spotify_id',
      'tags',
      'genres',
      'premium',
      'type',
      'tracks',
    ]);
    expect(payload.artists).toEqual([4]);
  });

  // Columns after the title: row genres, album premium, row premium, expected genres, expected
  // premium. In the last case the row's true gives way to the album's false, and its empty genres
  // become Jazz.
  it.each([
    ['a row without genres takes the album genres', [], true, false, ['Jazz'], true],
    ['a row with its own genres keeps them', ['Rock'], true, false, ['Rock'], true],
    ['an album without premium takes it off every row', [], null, true, ['Jazz'], null],
    ['a premium row of a free album is sent free', [], false, true, ['Jazz'], false],
  ])('%s', (_, rowGenres, albumPremium, rowPremium, genres, premium) => {
    const row = buildTrackPayload(trackValue({genres: rowGenres, premium: rowPremium}));
    const [track] = buildAlbumPayload(albumValue({premium: albumPremium}), [row]).tracks;
    expect(track.genres).toEqual(genres);
    expect(track.premium).toBe(premium);
  });
});
