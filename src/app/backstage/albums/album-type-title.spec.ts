/*
 * Checks title and label for each content type and an unset one, with music counts on both sides
 * of each limit: 2 and 3 for single to EP, 6 and 7 for EP to album.
 */
import {describe, expect, it} from 'vitest';
import {albumTypeTitle} from './album-type-title';

describe('albumTypeTitle', () => {
  it.each([
    ['music', 0, 'Create a new single', 'Single name'],
    ['music', 2, 'Create a new single', 'Single name'],
    ['music', 3, 'Create a new EP', 'EP name'],
    ['music', 6, 'Create a new EP', 'EP name'],
    ['music', 7, 'Create a new album', 'Album name'],
    ['podcast', 9, 'Create a new Podcast', 'Podcast name'],
    ['audio_book', 1, 'Create a audio book', 'Audio book name'],
    [null, 3, 'Create a new content', 'Content name'],
  ])('%s with %i tracks → %s', (type, count, title, label) =>
    expect(albumTypeTitle(type, count)).toEqual({title, label}),
  );
});
