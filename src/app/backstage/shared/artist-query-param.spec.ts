import {describe, expect, it} from 'vitest';
import {decodeArtistQueryParam, encodeArtistQueryParam} from './artist-query-param';

describe('artist query parameter', () => {
  it('carries a name beyond single bytes there and back', () => {
    const artist = {id: 7, name: 'Sigur Rós – 東京', image_small: 'storage/a.png'};
    expect(decodeArtistQueryParam(encodeArtistQueryParam(artist))).toEqual(artist);
  });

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
