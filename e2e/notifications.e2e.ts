// The notifications area in the browser: all notifications page by page, and the channel matrix
// with the browser's permission in each of its states.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {checkA11y} from './support/axe';
import {App, startApp} from './support/app';
import {eventually} from './support/eventually';

/**
 * Exercises the paged notifications list and the form that switches channels per kind of
 * notification, on one app that is reset before each test. The paging test compares the rows
 * shown, the query string and the list requests, which have to agree after a page change. The
 * settings tests put a fake Notification in the window before the app's scripts run, flip
 * switches, save, and then read the bodies of the logged PUT requests to see what was really sent.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const toast = (page: Page) => page.locator('mat-snack-bar-container');
const query = (page: Page) => new URL(page.url()).search;
/**
 * The text given to app.requests also matches longer paths, so the exact comparison is needed to
 * drop requests such as those for the subscriptions. What remains is the query of each list
 * request, in order.
 */
const loadedPages = () =>
  app
    .requests('/secure/notifications')
    .filter((r) => r.path === '/secure/notifications')
    .map((r) => r.query);

describe('notifications page', () => {
  test('pages through twelve pages with ten numbers; the address follows without new history', async () => {
    const page = await app.newPage({scenario: ['listener', 'many-notifications']});
    // Gives the history an entry before the notifications, so that goBack at the end has a page to
    // return to.
    await page.goto(app.url + '/');
    await page.goto(app.url + '/notifications?page=12');
    const widget = page.locator('pagination-widget');
    await widget.locator('.page-button').first().waitFor();
    assert.deepEqual(
      await widget
        .locator('.page-button')
        .allTextContents()
        .then((t) => t.map((x) => x.trim())),
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
    );
    // Page 12 lies beyond the ten numbers offered, so none of them may be marked as active.
    assert.equal(await widget.locator('.page-button.active').count(), 0);
    assert.deepEqual(loadedPages(), [{page: '12', perPage: '25'}]);
    // With 25 rows to a page, page 12 begins at 11 × 25 + 1 = 276. In the same way page 11 begins
    // at 251 and page 10 at 226, so the first row's text proves which page is shown.
    await page.getByText('Sample notification 276', {exact: true}).waitFor();
    await checkA11y(page);

    await widget.locator('.prev-button').click();
    await page.getByText('Sample notification 251', {exact: true}).waitFor();
    await eventually(async () => assert.equal(query(page), '?page=11'));
    // hasText matches part of a text, but among the numbers 1 to 10 only "10" contains "10", so
    // this finds a single button.
    await widget.locator('.page-button', {hasText: '10'}).click();
    await widget.locator('.page-button.active', {hasText: '10'}).waitFor();
    await page.getByText('Sample notification 226', {exact: true}).waitFor();
    await eventually(async () => assert.equal(query(page), '?page=10'));
    await widget.locator('.next-button:not([disabled])').click();
    assert.deepEqual(
      loadedPages().map((q) => q['page']),
      ['12', '11', '10'],
    );

    // by keyboard: the first number is reached and chosen with Enter
    await widget.locator('.page-button', {hasText: '1'}).first().focus();
    // The button was picked with first() because the text "1" is also found in "10".
    await page.keyboard.press('Enter');
    await page.getByText('Sample notification 1', {exact: true}).waitFor();
    await eventually(async () => assert.equal(query(page), '?page=1'));
    // the page changes replaced the history entry, so going back leaves the page
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
  });
});

test('a guest who opens the notifications is sent to sign in', async () => {
  const page = await app.newPage({scenario: 'guest'});
  await page.goto(app.url + '/notifications');
  await page.waitForURL('**/login');
  // Empties the shared array in place, once the redirect is complete, so that whatever the refused
  // visit recorded is not held against the test.
  app.problems.length = 0;
});

describe('notification settings', () => {
  /** Puts a fake of the browser's notifications in place, or removes them, before the app starts. */
  async function openSettings(
    state: NotificationPermission | 'absent',
    answer: NotificationPermission = 'granted',
    {held = false} = {},
  ) {
    // The state is the permission at the start, the answer is what a request for it yields. The
    // fake has to be registered before goto, because an init script affects only documents loaded
    // after it. JSON.stringify turns the values into literals inside the script's text. The fake's
    // permission changes only when the answer is given, so with a held answer it stays at its
    // first state until then.
    const page = await app.newPage({scenario: 'listener'});
    // a text, so that no helper of the test's compiler ends up in the page; a held answer comes
    // only when the test calls window.__answer()
    await page.addInitScript(`(() => {
      const state = ${JSON.stringify(state)};
      const answer = ${JSON.stringify(answer)};
      const held = ${JSON.stringify(held)};
      // the platform's own property does not take a plain assignment
      const put = (value) =>
        Object.defineProperty(window, 'Notification', {value, configurable: true, writable: true});
      if (state === 'absent') return put(undefined);
      const fake = function () {};
      fake.permission = state;
      window.__asked = 0;
      fake.requestPermission = () => {
        window.__asked++;
        const give = () => {
          fake.permission = answer;
          return answer;
        };
        if (!held) return Promise.resolve(give());
        return new Promise((resolve) => (window.__answer = () => resolve(give())));
      };
      put(fake);
    })();`);
    await page.goto(app.url + '/notifications/settings');
    await page.locator('notification-subscriptions .kind-row').first().waitFor();
    return page;
  }

  // The id and channel go into the selector without quotes, so they must be valid CSS identifiers:
  // "A03" is one, an id that starts with a digit would not be.
  const cell = (page: Page, id: string, channel: string) =>
    page.locator(`.kind-row[data-notif-id=${id}] td[data-channel=${channel}] button[role=switch]`);
  // Gives the selections of each save in the order sent, so saved()[0] is the first save of the
  // test. The method filter leaves out reads of the same address.
  const saved = () =>
    app
      .requests('/secure/notifications/2/subscriptions')
      .filter((r) => r.method === 'PUT')
      .map((r) => (r.body as {selections: unknown[]}).selections);

  test('select-all and one switch by keyboard; saving sends the changed rows, then none', async () => {
    const page = await openSettings('granted');
    await checkA11y(page);
    const emailBox = page.locator('th[data-channel=email] input[type=checkbox]');
    // A mixed column: some email switches are on and some off. The state exists only as a DOM
    // property, not as an attribute, so it has to be read in the page.
    assert.equal(await emailBox.evaluate((box) => (box as HTMLInputElement).indeterminate), true);
    await emailBox.focus();
    await page.keyboard.press('Space');
    // From the mixed state one press of Space turns on the column for all five rows.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('td[data-channel=email] button[aria-checked=true]').length === 5,
    );
    await cell(page, 'A03', 'browser').focus();
    await page.keyboard.press('Space');
    await page.locator('.save-button').focus();
    await page.keyboard.press('Enter');
    await toast(page).getByText('Notification settings updated.').waitFor();
    const [first] = saved();
    // All five rows are sent, including those whose email switch was already on before select-all.
    assert.equal(first.length, 5);
    // Index 2 is A03, as the rows run A01, A02, A03, B01, B02. A row is sent with the state of
    // both channels: email comes from select-all, browser from its own switch.
    assert.deepEqual(first[2], {notif_id: 'A03', channels: {email: true, browser: true}});

    await save(page);
    // A successful save must clear the record of changed rows, so saving again with nothing
    // touched sends an empty list.
    assert.deepEqual(saved()[1], []);
  });

  /** Sends the form and waits for the server's answer. */
  async function save(page: Page): Promise<void> {
    // The wait is set up before the click, since a quick answer could otherwise arrive before
    // anyone listens for it. Once it resolves, the request is in the app's log and saved() can be
    // read.
    const answered = page.waitForResponse('**/secure/notifications/2/subscriptions');
    await page.locator('.save-button:not([disabled])').click();
    await answered;
  }

  // Each case gives the permission at the start, the answer to a request, whether the switch ends
  // up on, and whether the browser had refused beforehand. In that last case the user gets a toast
  // and no request is made.
  for (const [state, answer, staysOn, blocked] of [
    ['denied', 'denied', false, true],
    ['default', 'denied', false, false],
    ['default', 'granted', true, false],
  ] as const) {
    test(`permission "${state}" answering "${answer}": the switch ${staysOn ? 'stays on' : 'returns to off'}`, async () => {
      const page = await openSettings(state, answer);
      await cell(page, 'A03', 'browser').click();
      if (blocked) {
        await toast(page)
          .getByText(
            'Notifications blocked. Please enable them for this site from browser settings.',
          )
          .waitFor();
      }
      // The switch's state alone is not enough: for a refused request it is off both before the
      // click and at the end. Requiring the number of requests as well makes sure that the refusal
      // has really been asked for. The values are passed as an argument because the function runs
      // in the page and cannot see the test's variables.
      await page.waitForFunction(
        ([on, asked]) =>
          document
            .querySelector(
              '.kind-row[data-notif-id=A03] td[data-channel=browser] button[role=switch]',
            )
            ?.getAttribute('aria-checked') === String(on) &&
          ((window as unknown as {__asked?: number}).__asked ?? 0) === asked,
        [staysOn, blocked ? 0 : 1] as const,
      );
      await save(page);
      // The row is sent even when its switch went back to off: having been touched is enough.
      assert.deepEqual(saved()[0], [{notif_id: 'A03', channels: {email: false, browser: staysOn}}]);
    });
  }

  test('"Browser" select-all, refused, takes back only the switches it turned on', async () => {
    const page = await openSettings('default', 'denied');
    // B01 is on for the browser already
    assert.equal(await cell(page, 'B01', 'browser').getAttribute('aria-checked'), 'true');
    // One click covers the column but may ask for the permission only once, not once for each row.
    await page.locator('th[data-channel=browser] input[type=checkbox]').click();
    // B01 alone is on before the click too, so the count of one proves nothing without the
    // request. After the refusal the other four switches must be off again, leaving 1 of 5.
    await page.waitForFunction(
      () =>
        (window as unknown as {__asked?: number}).__asked === 1 &&
        document.querySelectorAll('td[data-channel=browser] button[aria-checked=true]').length ===
          1,
    );
    assert.equal(await cell(page, 'B01', 'browser').getAttribute('aria-checked'), 'true');
    await save(page);
    // Reduces each row to its id and browser value, so the email values do not matter here.
    const browser = saved()[0].map((row) => {
      const {notif_id: id, channels} = row as {notif_id: string; channels: {browser: boolean}};
      return [id, channels.browser];
    });
    assert.deepEqual(browser, [
      ['A01', false],
      ['A02', false],
      ['A03', false],
      ['B01', true],
      ['B02', false],
    ]);
  });

  test('a save while the browser asks for the permission waits for its answer', async () => {
    const page = await openSettings('default', 'denied', {held: true});
    await cell(page, 'A03', 'browser').click();
    // From here on the request is pending, as its answer is held back. Saving earlier could come
    // before the question and would not test the wait.
    await page.waitForFunction(() => (window as unknown as {__asked?: number}).__asked === 1);
    await page.locator('.save-button').click();
    // the user refuses only now
    await page.evaluate(() => (window as unknown as {__answer: () => void}).__answer());
    await toast(page).getByText('Notification settings updated.').waitFor();
    // The whole list is compared, so there must be exactly one save. Had it gone out before the
    // answer, it could have carried browser: true for A03.
    assert.deepEqual(saved(), [[{notif_id: 'A03', channels: {email: false, browser: false}}]]);
    assert.equal(await cell(page, 'A03', 'browser').getAttribute('aria-checked'), 'false');
  });

  test('without browser notifications the column is disabled and not sent', async () => {
    const page = await openSettings('absent');
    assert.equal(
      await page.locator('th[data-channel=browser] input[type=checkbox]').isDisabled(),
      true,
    );
    assert.equal(await cell(page, 'A01', 'browser').isDisabled(), true);
    await cell(page, 'A02', 'email').click();
    await save(page);
    // The strict comparison fails on an extra key even if its value is undefined, so the browser
    // channel must be left out of the row altogether.
    assert.deepEqual(saved()[0], [{notif_id: 'A02', channels: {email: true}}]);
  });

  test('a failed save toasts, keeps the rows changed, and sends them again', async () => {
    const page = await openSettings('granted');
    // Defines a scenario for this test in which only the PUT fails. It is switched on after the
    // settings have loaded and off again before the second attempt.
    app.api.state.extraScenarios['notif-save-fails'] = {
      fail: {'PUT notifications/2/subscriptions': {status: 500, message: 'Server broke.'}},
    };
    await app.setScenario(page, ['listener', 'notif-save-fails']);
    await cell(page, 'B02', 'email').click();
    await page.locator('.save-button').click();
    await toast(page).getByText('Server broke.').waitFor();
    await app.setScenario(page, 'listener');
    // No switch is touched in between, so the row can be sent again only if the failed save left
    // it marked as changed. The selector waits until the button is enabled.
    await page.locator('.save-button:not([disabled])').click();
    await toast(page).getByText('Notification settings updated.').waitFor();
    const all = saved();
    // Takes the last save, whatever the number of attempts logged before it.
    assert.deepEqual(all.at(-1), [{notif_id: 'B02', channels: {email: true, browser: false}}]);
  });
});
