/*
 * Moves cards both ways, between neighbours and to either end, and checks the resulting order, the
 * position map built from it and that the source list stays as it was.
 */
import {ChannelRecord, moveRecord, orderMap} from './channel-records';

/**
 * Attachment entries start at 100 and differ from the ids, so C has id 3 and entry 102.
 */
const cards = (letters: string) =>
  [...letters].map((letter, i): ChannelRecord => ({
    id: i + 1,
    model_type: 'track',
    name: letter,
    channelable_id: 100 + i,
  }));
const names = (list: ChannelRecord[]) => list.map((r) => r.name).join('');

describe('moving a card', () => {
  it.each([
    ['B onto D', 1, 3, 'ACDBE', {0: 100, 1: 102, 2: 103, 3: 101, 4: 104}],
    ['D onto B', 3, 1, 'ADBCE', {0: 100, 1: 103, 2: 101, 3: 102, 4: 104}],
    ['A to the end', 0, 4, 'BCDEA', {0: 101, 1: 102, 2: 103, 3: 104, 4: 100}],
    ['E to the front', 4, 0, 'EABCD', {0: 104, 1: 100, 2: 101, 3: 102, 4: 103}],
  ])('%s gives the list and the order map', (_case, from, to, expected, map) => {
    const list = cards('ABCDE');
    const moved = moveRecord(list, from, to);
    expect(names(moved)).toBe(expected);
    expect(orderMap(moved)).toEqual(
      Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v])),
    );
    expect(names(list)).toBe('ABCDE');
  });
});
