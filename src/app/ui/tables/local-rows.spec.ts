/*
 * Checks the ordering and text search of local rows on small literal arrays, covering missing
 * values, mixed numbers and texts, ties, nested records and field borders.
 */
import {searchRows, sortRows} from './local-rows';

describe('local rows', () => {
  describe('sortRows', () => {
    // Null and an absent key count as equally missing, so null stays ahead of the empty row in
    // both directions.
    const rows = [{n: 'b'}, {n: null}, {n: 'a'}, {}];

    it('puts missing values first ascending and last descending', () => {
      expect(sortRows(rows, 'n', 'asc')).toEqual([{n: null}, {}, {n: 'a'}, {n: 'b'}]);
      expect(sortRows(rows, 'n', 'desc')).toEqual([{n: 'b'}, {n: 'a'}, {n: null}, {}]);
    });

    it.each([
      ['numeric texts as numbers', ['10', '9', '100'], ['9', '10', '100']],
      ['exponent notation', ['1e3', '999', '1001'], ['999', '1e3', '1001']],
      ['upper case before lower case', ['b', 'B', 'a'], ['B', 'a', 'b']],
      ['a number against a text as text', ['9a', 100], [100, '9a']],
      [
        'texts beyond the safe range as texts',
        ['9007199254740993', '2'],
        ['2', '9007199254740993'],
      ],
    ])('compares %s', (_, values, expected) => {
      // '9a' stays a text, so 100 is compared as '100' and comes first.
      const sorted = sortRows(
        values.map((v) => ({v})),
        'v',
        'asc',
      );
      expect(sorted.map((r) => r.v)).toEqual(expected);
    });

    it('reads dotted paths and keeps equal rows in their given order', () => {
      const tracks = [
        {id: 1, album: {name: 'B'}},
        {id: 2, album: {name: 'A'}},
        {id: 3, album: {name: 'B'}},
        {id: 4},
      ];
      expect(sortRows(tracks, 'album.name', 'asc').map((t) => t.id)).toEqual([4, 2, 1, 3]);
      // The direction flips only the value comparison, not the index tie-break, so 1 stays ahead
      // of 3.
      expect(sortRows(tracks, 'album.name', 'desc').map((t) => t.id)).toEqual([1, 3, 2, 4]);
    });
  });

  describe('searchRows', () => {
    const rows = [
      {id: 1, name: 'Blue Rock', album: {name: 'Stones'}},
      {id: 2, name: 'Jazz', album: {name: 'Rocky'}},
      {id: 3, name: 'Pop', genre: null},
    ];

    // Row 1 is searched as '1◬blue rock◬stones◬', so 'rockst' fails at the separator. A null field
    // becomes the text 'null'.
    it.each([
      ['  ROCK ', [1, 2]],
      ['stones', [1]],
      ['null', [3]],
      ['rockst', []],
      ['blue rock◬st', [1]],
      ['', [1, 2, 3]],
    ])('"%s" matches %j', (query, ids) => {
      expect(searchRows(rows, query).map((r) => r.id)).toEqual(ids);
    });

    it('never matches across two fields', () => {
      // Joined without a separator the fields would read 'abcd' and match.
      expect(searchRows([{first: 'ab', second: 'cd'}], 'bc')).toEqual([]);
    });
  });
});
