/*
 * Runs the paging helper against a simulated server list to check that edits between page loads
 * neither skip nor repeat rows. Each table case loads page one of the old list, edits the shown
 * rows and loads on from the list as the server holds it after the edit.
 */
import {EditSafePaging, PageOfRows} from './edit-safe-paging';

type Row = {id: number};
const rows = (...ids: number[]): Row[] => ids.map((id) => ({id}));

/** Page n of the server's list as it stands, 3 rows a page. */
function serverPage(server: number[], n: number): PageOfRows<Row> {
  // Seven rows make three pages, and page 3 holds only the seventh. An empty list still has one
  // page.
  return {
    data: rows(...server.slice((n - 1) * 3, n * 3)),
    current_page: n,
    per_page: 3,
    last_page: Math.max(1, Math.ceil(server.length / 3)),
  };
}

describe('EditSafePaging', () => {
  /** Loads page after page until the list holds every row of the server's. */
  function loadAll(paging: EditSafePaging<Row>, shown: Row[], server: number[]): number[] {
    let last = serverPage(server, 1);
    // The guard ends the loop after ten rounds, so paging that never reaches the last page fails
    // the comparison instead of hanging.
    for (let guard = 0; last.current_page < last.last_page! && guard < 10; guard++) {
      // nextPage must run before accept, because it records the count of removed rows that accept
      // then takes over.
      last = serverPage(server, paging.nextPage(shown, last));
      shown.push(...paging.accept(last, shown));
    }
    return shown.map((r) => r.id);
  }

  it.each<[string, (shown: Row[]) => Row[], number[], number[]]>([
    ['no edit', (shown) => shown, [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, 7]],
    [
      'a row taken out of the first page',
      (shown) => shown.filter((r) => r.id !== 2),
      [1, 3, 4, 5, 6, 7],
      [1, 3, 4, 5, 6, 7],
    ],
    ['every row of the first page taken out', () => [], [4, 5, 6, 7], [4, 5, 6, 7]],
    [
      'a row added on top that the server lists first',
      (shown) => [{id: 9}, ...shown],
      [9, 1, 2, 3, 4, 5, 6, 7],
      [9, 1, 2, 3, 4, 5, 6, 7],
    ],
    [
      'a row added on top that the server lists last',
      (shown) => [{id: 9}, ...shown],
      [1, 2, 3, 4, 5, 6, 7, 9],
      [9, 1, 2, 3, 4, 5, 6, 7],
    ],
  ])('after %s, loads every row once and skips none', (_, edit, server, expected) => {
    // With row 2 taken out, the place 3 less 1 removed gives floor(2 / 3) + 1 = 1, so page 1 is
    // read again and adds only row 4.
    const paging = new EditSafePaging<Row>();
    const first = serverPage([1, 2, 3, 4, 5, 6, 7], 1);
    paging.start(first);
    const shown = edit([...first.data]);
    expect(loadAll(paging, shown, server)).toEqual(expected);
  });

  it('keeps out a row taken out while the server still lists it', () => {
    const paging = new EditSafePaging<Row>();
    paging.start(serverPage([1, 2, 3, 4], 1));
    const shown = rows(1, 3);
    // the removal has not reached the server yet: its page 1 still holds row 2
    expect(paging.nextPage(shown, serverPage([1, 2, 3, 4], 1))).toBe(1);
    // Rows 1, 2 and 3 were all received before, so even the hidden row 2 is refused.
    expect(paging.accept(serverPage([1, 2, 3, 4], 1), shown)).toEqual([]);
  });
});
