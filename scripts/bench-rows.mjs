// Long track tables draw only the rows in view, so the benches count the rows that came by the
// highest position drawn while the page is scrolled to its end.
// The functions handed to page.evaluate run in the page.
/* global document */

/** The highest row position drawn: at the end of the page, the rows loaded so far. */
export const loadedRows = (page) =>
  page.evaluate(() =>
    Math.max(0, ...[...document.querySelectorAll('.track-list-row .number')].map((el) => Number(el.textContent))),
  );

/** Row elements in the document. */
export const rowElements = (page) => page.evaluate(() => document.querySelectorAll('tr.track-list-row').length);

/** Scrolls the page to its end until rows beyond `shown` are drawn. */
export function scrollForMoreRows(page, shown) {
  return page.waitForFunction(
    (before) => {
      const wrapper = document.querySelector('.page-wrapper');
      wrapper.scrollTo(0, wrapper.scrollHeight);
      const numbers = [...document.querySelectorAll('.track-list-row .number')].map((el) => Number(el.textContent));
      return Math.max(0, ...numbers) > before;
    },
    shown,
    {timeout: 30000, polling: 100},
  );
}
