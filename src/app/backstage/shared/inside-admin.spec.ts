/*
 * Checks that only a first path segment of exactly "admin" counts, wherever else the word turns
 * up.
 */
import {describe, expect, it} from 'vitest';
import {encodeArtistQueryParam} from './artist-query-param';
import {isAdminAddress} from './inside-admin';

describe('isAdminAddress', () => {
  // Base64 can contain +, / and =, so it is escaped before it goes into a query.
  const adminArtist = encodeURIComponent(
    encodeArtistQueryParam({id: 3, name: 'admin', image_small: null}),
  );
  it.each([
    ['/admin/backstage/tracks/5/edit', true],
    ['/admin', true],
    ['/admin?x=1', true],
    ['/backstage/tracks/5/edit?ref=admin', false],
    [`/backstage/albums/new?artist=${adminArtist}`, false],
    ['/backstage/admin/tracks', false],
    ['/administrator', false],
    ['/', false],
  ])('%s → %s', (url, inside) => expect(isAdminAddress(url)).toBe(inside));
});
