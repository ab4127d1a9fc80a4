/*
 * Sends artists through encoding and decoding and expects them back unchanged, with names that
 * plain btoa could not take, then checks that malformed values give null instead of an exception.
 */
import {describe, expect, it} from 'vitest';
import {decodeArtistQueryParam, encodeArtistQueryParam} from './artist-query-param';

describe('artist query parameter', () => {
  it.each([
    ['Sigur Rós – 東京', 'storage/a.png'],
    ['Мумий Тролль', null],
    ['فيروز', null],
    ['🎸 Ünïcödé & "quotes"', 'storage/b.png'],
  ])('carries %s there and back', (name, image_small) => {
    const artist = {id: 7, name, image_small};
    const encoded = encodeArtistQueryParam(artist);
    // the address keeps it as plain Base64
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decodeArtistQueryParam(encoded)).toEqual(artist);
  });

  // btoa turns each character into one byte, so "\xff\xfe" becomes two bytes that never occur in
  // UTF-8.
  const b64 = (text: string) => btoa(text);
  it.each([
    ['not Base64', '%%%'],
    ['Base64 of no JSON', b64('{id: 1')],
    ['bytes that are not UTF-8', b64('\xff\xfe{"id":1,"name":"x"}')],
    ['JSON that is no artist', b64('[1,2]')],
    ['an id that is no number', b64('{"id":"1 OR 1=1","name":"x"}')],
    ['no name', b64('{"id":4}')],
    ['nothing', ''],
  ])('ignores %s', (_, value) => expect(decodeArtistQueryParam(value)).toBeNull());
});
