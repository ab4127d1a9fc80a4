/** A row of a paged list; rows are told apart by their `id`. */
export type PagedRow = {id: number | string};

/** What a page answer says about where its rows stand on the server. */
export interface PageOfRows<T extends PagedRow> {
  data: T[];
  current_page: number;
  per_page?: number | null;
  last_page?: number | null;
}

/**
 * Keeps a list that loads page by page in step with the server while rows are added to it or
 * taken out of it. Page numbers count the server's rows as they stand when asked, so a row taken
 * out after its page loaded moves every later row one place up, and a row added before them moves
 * them down. The next page asked for is the one holding the first row not received yet, counted
 * from the rows taken out since; rows already received or shown never come a second time.
 */
export class EditSafePaging<T extends PagedRow> {
  private received = new Set<T['id']>();
  /** The server's place just past the last row received, as the server counted then. */
  private through = 0;
  /** Rows received and then taken out, counted when the last page was asked for. */
  private removedWhenAsked = 0;
  private removedAtRequest = 0;

  /** A first page: the list starts over with its rows. */
  start(page: PageOfRows<T>): void {
    this.received = new Set(page.data.map((row) => row.id));
    this.through = endOf(page);
    this.removedWhenAsked = 0;
    this.removedAtRequest = 0;
  }

  /** The number of the page that holds the first row the list has not received yet. */
  nextPage(shown: readonly T[], last: PageOfRows<T>): number {
    const perPage = Number(last.per_page);
    this.removedAtRequest = this.removedSince(shown);
    if (!perPage) return last.current_page + 1;
    const removed = this.removedAtRequest - this.removedWhenAsked;
    return Math.floor(Math.max(0, this.through - removed) / perPage) + 1;
  }

  /** The rows of a further page that are neither shown nor taken out of the list already. */
  accept(page: PageOfRows<T>, shown: readonly T[]): T[] {
    const skip = new Set<T['id']>([...this.received, ...shown.map((row) => row.id)]);
    const fresh = page.data.filter((row) => {
      if (skip.has(row.id)) return false;
      skip.add(row.id);
      return true;
    });
    for (const row of page.data) this.received.add(row.id);
    this.through = endOf(page);
    this.removedWhenAsked = this.removedAtRequest;
    return fresh;
  }

  private removedSince(shown: readonly T[]): number {
    const ids = new Set(shown.map((row) => row.id));
    let removed = 0;
    for (const id of this.received) if (!ids.has(id)) removed++;
    return removed;
  }
}

/** The server's place just past the page: a page before the last one counts as full. */
function endOf(page: PageOfRows<PagedRow>): number {
  const perPage = Number(page.per_page) || page.data.length;
  const start = (page.current_page - 1) * perPage;
  const full = page.current_page < Number(page.last_page ?? 0);
  return start + (full ? Math.max(perPage, page.data.length) : page.data.length);
}
