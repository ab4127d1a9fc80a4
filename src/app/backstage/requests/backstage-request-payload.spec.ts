/*
 * Checks the submission body built for the three request types, with a claim tested both with and
 * without an artist. The cases pass the form value as it looks after disabled controls have
 * dropped out, so the verify-artist input has no artist or image key at all.
 */
import {describe, expect, it} from 'vitest';
import {Artist} from '../../music/models/music-records';
import {buildBackstageRequestPayload} from './backstage-request-payload';

/**
 * The empty company shows that blank strings are kept in the body and not dropped.
 */
const person = {first_name: 'Jonas', last_name: 'Field', company: ''};
/**
 * Cast because only a few artist fields are given; the builder itself reads just the id and passes
 * the record on.
 */
const claimed = {id: 12, name: 'Harbour Lights', model_type: 'artist'} as Artist;
const twitter = {twitter: {id: 't1', name: 'Jonas'}};

describe('buildBackstageRequestPayload', () => {
  // A row holds the title, the builder's arguments in order and the whole expected body. The null
  // scan ids expect no passportScanEntryId, while null and {} for the profiles are expected back
  // unchanged.
  it.each<[string, Parameters<typeof buildBackstageRequestPayload>, Record<string, unknown>]>([
    [
      'verify-artist names no artist and sends no picture',
      ['verify-artist', {artist_name: 'Marlow Keys', role: 'artist', ...person}, null, null],
      {
        artist_name: 'Marlow Keys',
        type: 'verify-artist',
        data: {artist_name: 'Marlow Keys', role: 'artist', ...person, socialProfiles: null},
      },
    ],
    [
      'become-artist sends the picture and the scan',
      [
        'become-artist',
        {artist_name: 'New Name', image: 'storage/avatar.png', role: 'artist', ...person},
        31,
        twitter,
      ],
      {
        artist_name: 'New Name',
        type: 'become-artist',
        data: {
          artist_name: 'New Name',
          image: 'storage/avatar.png',
          role: 'artist',
          ...person,
          socialProfiles: twitter,
          passportScanEntryId: 31,
        },
      },
    ],
    [
      'claim-artist with an artist sends its id and record',
      ['claim-artist', {artist: claimed, artist_name: 'Jonas', role: 'label', ...person}, null, {}],
      {
        artist_name: 'Jonas',
        artist_id: 12,
        type: 'claim-artist',
        data: {artist: claimed, artist_name: 'Jonas', role: 'label', ...person, socialProfiles: {}},
      },
    ],
    [
      'claim-artist without an artist sends null and no id',
      ['claim-artist', {artist: null, artist_name: 'Jonas', role: 'agent', ...person}, null, null],
      {
        artist_name: 'Jonas',
        type: 'claim-artist',
        data: {artist: null, artist_name: 'Jonas', role: 'agent', ...person, socialProfiles: null},
      },
    ],
  ])('%s', (_, args, expected) => {
    const payload = buildBackstageRequestPayload(...args);
    // toEqual ignores keys whose value is undefined, so it cannot prove by itself that artist_id
    // was left out.
    expect(payload).toEqual(expected);
    // absent means absent, not a key holding undefined
    expect(Object.keys(payload).sort()).toEqual(Object.keys(expected).sort());
    // Repeats the key check one level down, where passportScanEntryId would sit.
    expect(Object.keys(payload.data).sort()).toEqual(
      Object.keys(expected['data'] as object).sort(),
    );
  });
});
