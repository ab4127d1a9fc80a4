import {Artist} from '../../music/models/music-records';
import {base64EncodeUtf8} from '../../ui/tables/backend-filter';

/** The artist a new album starts with, as the address carries it. */
export type ArtistQueryValue = Pick<Artist, 'id' | 'name' | 'image_small'>;

/** Base64 of the UTF-8 bytes of {id, name, image_small}, so any artist name survives the trip. */
export function encodeArtistQueryParam(artist: ArtistQueryValue): string {
  const {id, name, image_small} = artist;
  return base64EncodeUtf8(JSON.stringify({id, name, image_small}));
}

/**
 * Reads the artist of the address. The value comes from outside, so anything that is not
 * Base64 of UTF-8 JSON describing an artist with an id and a name gives null.
 */
export function decodeArtistQueryParam(value: string | null | undefined): ArtistQueryValue | null {
  if (!value) return null;
  try {
    const binary = atob(value);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', {fatal: true}).decode(bytes));
    if (!parsed || typeof parsed !== 'object') return null;
    const {id, name, image_small} = parsed as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) return null;
    if (typeof name !== 'string') return null;
    const image = typeof image_small === 'string' ? image_small : null;
    return {id, name, image_small: image};
  } catch {
    return null;
  }
}
