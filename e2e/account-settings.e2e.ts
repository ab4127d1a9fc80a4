// The account settings page in the browser: name, avatar, password, language, access tokens,
// deletion, narrow screens and the failures a user can meet.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {checkA11y} from './support/axe';
import {App, NewPageOptions, startApp} from './support/app';
import {eventually} from './support/eventually';

/**
 * Drives the account settings page in a real browser against the demo API and then checks both
 * what the page shows and what the API recorded. One app serves all the tests; each test opens its
 * own page through a helper that waits for the first panel, with named scenarios choosing the
 * account and the server's behaviour. Scenarios made on the spot are registered in the API's state
 * before the page that uses them is opened or switched over. The main groups run once for each of
 * two widths, read from a shared variable that a hook sets, while the narrow-screen tests pass
 * their own size.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
// Tests look for exact request counts, such as one logout, and change the stored accounts, so each
// has to start from a fresh state.
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

// Wider than 1280 px the queue column takes room beside the page; up to it the column floats and
// starts closed. The page is tried at both.
const WIDE = {width: 1440, height: 900};
const LAPTOP = {width: 1024, height: 768};
/**
 * Read by open() when a test runs, not when it is registered. The hook of each width group sets it
 * before that group's tests.
 */
let viewport = WIDE;

/**
 * The options are spread last, so a viewport given by the caller wins over the shared one. The
 * wait covers the name panel alone; a test that needs another panel has to wait for it itself.
 */
async function open(scenario: string[], options: NewPageOptions = {}): Promise<Page> {
  const page = await app.newPage({scenario, viewport, ...options});
  await page.goto(app.url + '/account/settings');
  await page.locator('account-settings .name-panel').waitFor();
  return page;
}

/** A scenario made for one test, e.g. a failing route. */
function define(name: string, definition: Record<string, unknown>): string {
  // Registering under a name used before replaces the definition, which happens when the second
  // width runs the same tests. The name is returned so that the call can stand inside a scenario
  // list.
  app.api.state.extraScenarios[name] = definition;
  return name;
}

/**
 * Gives a locator without waiting, so a caller has to add waitFor(), usually after narrowing it by
 * text.
 */
const toast = (page: Page) => page.locator('mat-snack-bar-container');
/** Colours are only judged once the dialog has finished fading in (endless spinners aside). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity),
  );
/**
 * The records are keyed by scenario name, e.g. 'token-holder'. With no store yet the result is
 * undefined, and a comparison with an expected value then fails instead of passing by accident.
 */
const accounts = () =>
  app.api.state.store['accounts'] as {records: Record<string, Record<string, unknown>>} | undefined;

for (const width of [WIDE, LAPTOP]) {
  describe(`at ${width.width} pixels`, () => {
    // Set in a hook because the loop registers both groups before their tests run; an assignment
    // in the describe body would leave the last width for both.
    before(() => (viewport = width));

    describe('access tokens', () => {
      test('a token is created by keyboard, shown once, copied, listed after Close and deleted after a confirmation', async () => {
        // The permissions let the test read the clipboard back with readText() further down.
        const page = await open(['social-signup', 'api'], {
          permissions: ['clipboard-read', 'clipboard-write'],
        });
        await page.locator('.tokens-panel .no-tokens').waitFor();
        await checkA11y(page);

        await page.locator('.create-token-button').focus();
        await page.keyboard.press('Enter');
        const dialog = page.locator('create-access-token-dialog');
        await dialog.locator('#access-token-form-name').waitFor();
        await settled(page);
        await checkA11y(page);
        // Focus is put back explicitly, so the typing does not depend on where the accessibility
        // check left it.
        await dialog.locator('#access-token-form-name').focus();
        await page.keyboard.type('Deploy script');
        await page.keyboard.press('Enter');

        const shown = dialog.locator('#access-token-name');
        await shown.waitFor();
        const plainText = await shown.inputValue();
        // The token is a decimal number, a bar and 40 lowercase hex digits.
        assert.match(plainText, /^\d+\|[0-9a-f]{40}$/);
        await settled(page);
        await checkA11y(page);
        await dialog.locator('.copy-button').click();
        await toast(page).getByText('Token copied to clipboard').waitFor();
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), plainText);

        await dialog.locator('.done-button').click();
        await dialog.waitFor({state: 'detached'});
        // Comparing the whole list also proves that the new token is listed once and that nothing
        // else is. It is polled because the dialog can be gone before the panel has its row.
        await eventually(async () =>
          assert.deepEqual(await page.locator('.tokens-panel .token-name').allTextContents(), [
            'Deploy script',
          ]),
        );
        assert.equal(await page.locator('.tokens-panel .token-last-used').textContent(), '-');
        // the secret is gone from the page and was never logged or recorded
        assert.ok(!(await page.content()).includes(plainText));
        // Turning the whole request log into text searches every recorded field at once, not just
        // the bodies.
        assert.ok(!JSON.stringify(app.requests()).includes(plainText));
        assert.deepEqual(app.problems, []);

        await page.locator('.delete-token-button').click();
        await page.locator('confirm-modal .confirm-button').click();
        await toast(page).getByText('Access token deleted').waitFor();
        await page.locator('.tokens-panel .no-tokens').waitFor();
        // The trailing slash leaves out the creation, which is posted to "access-tokens" with no
        // id behind it.
        assert.equal(app.requests('/secure/access-tokens/').length, 1);
        assert.deepEqual(accounts()?.records['social-signup']['tokens'], []);
      });

      test('a user without "api.access" sees no token panel', async () => {
        const page = await open(['no-api-access', 'api']);
        // Waiting for a panel that does appear comes first; a count of 0 taken before the page had
        // drawn would prove nothing.
        await page.locator('.preferences-panel').waitFor();
        assert.equal(await page.locator('.tokens-panel').count(), 0);
      });
    });

    describe('account', () => {
      test('a social sign-up sets a first password by keyboard, then is asked for the current one', async () => {
        const page = await open(['social-signup']);
        assert.equal(await page.locator('#current_password').count(), 0);
        await page.locator('#new_password').focus();
        await page.keyboard.type('secret-123');
        // Tab has to lead straight from the new password to its confirmation, which gets the same
        // text; Enter there submits the form.
        await page.keyboard.press('Tab');
        await page.keyboard.type('secret-123');
        await page.keyboard.press('Enter');
        await toast(page).getByText('Password updated').waitFor();
        // The field was absent at the start, so its arrival without a reload shows that the page
        // took up the account's new state.
        await page.locator('#current_password').waitFor();
        assert.equal(await page.locator('#new_password').inputValue(), '');
        assert.equal(accounts()?.records['social-signup']['has_password'], true);
        const body = app.requests('/secure/users/750/password/change')[0].body as Record<
          string,
          string
        >;
        // The request log must hold the placeholder and not the password typed above.
        assert.equal(body['new_password'], '[redacted]');
      });

      test('another language shows at once and is stored only with the preferences', async () => {
        const page = await open(['token-holder', define('i18n-on', {settings: {'i18n.enable': '1'}})]);
        await page.locator('#language').focus();
        await page.locator('#language').selectOption('fr');
        await page.locator('.page-title', {hasText: 'Paramètres du compte'}).waitFor();
        // Only PUT requests count here, since the page may read the same address with another
        // method.
        assert.equal(app.requests('/secure/users/752').filter((r) => r.method === 'PUT').length, 0);
        // the rebuilt select keeps the focus
        await eventually(async () =>
          assert.equal(await page.evaluate(() => document.activeElement?.id), 'language'),
        );
        await page.locator('#timezone').selectOption('America/New_York');
        await page.locator('.save-preferences-button').click();
        // The toast is awaited by its container and not by its text, because the page is in French
        // by now.
        await page.locator('mat-snack-bar-container').waitFor();
        const saved = accounts()?.records['token-holder'];
        assert.deepEqual([saved?.['language'], saved?.['timezone']], ['fr', 'America/New_York']);
      });

      test('the avatar is uploaded through the file window, then removed', async () => {
        const page = await open(['token-holder']);
        // The wait starts before the click and is awaited after it; otherwise the event could fire
        // with nobody listening.
        const chooser = page.waitForEvent('filechooser');
        await page.locator('.upload-avatar-button').click();
        const png = Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
          'base64',
        );
        await (await chooser).setFiles({name: 'me.png', mimeType: 'image/png', buffer: png});
        await toast(page).getByText('Avatar updated').waitFor();
        // The picture may change a moment after the toast, so the address is polled. It has to
        // carry the user's id, 752, after the avatar folder.
        await eventually(async () =>
          assert.match(
            (await page.locator('account-settings img.avatar').getAttribute('src')) ?? '',
            /storage\/avatars\/752-/,
          ),
        );
        await page.locator('.remove-avatar-button').click();
        await toast(page).getByText('Avatar removed').waitFor();
        assert.equal(accounts()?.records['token-holder']['avatar'], null);
      });

      test('deleting the account after the confirmation logs out to "/login"', async () => {
        const page = await open(['token-holder']);
        await page.locator('.delete-account-button').click();
        await page.locator('confirm-modal').getByText('Do you want to delete the account?').waitFor();
        await page.locator('confirm-modal .confirm-button').click();
        await page.waitForURL('**/login');
        // The last request to the user's address has to be the deletion, so nothing may ask for
        // the deleted account afterwards.
        assert.equal(app.requests('/secure/users/752').at(-1)?.method, 'DELETE');
        assert.equal(app.requests('/secure/auth/logout').length, 1);
      });
    });

    describe('failures keep what was typed', () => {
      interface FormCase {
        name: string;
        /** The failing request, as the demo API routes it. */
        route: string;
        /** Its address under "/secure/". */
        path: string;
        /**
         * Maps a selector to the text typed into it. The same map is used to fill the form and,
         * after each failure, to check that the text is still there.
         */
        fill: Record<string, string>;
        /**
         * ":not([disabled])" is appended to this selector, so its last part has to be the button
         * itself.
         */
        submit: string;
        /**
         * Fields the made-up 422 answer complains about; each must show its message, even those
         * that "fill" does not touch.
         */
        errors: string[];
        /** Opens the dialog the form stands in. */
        before?: (page: Page) => Promise<void>;
      }
      // The name and preferences forms send to the same route and so expect the same five errors.
      // The preferences case types into "#first_name" but presses the other save button, so
      // unsaved text elsewhere on the page has to survive too.
      const forms: FormCase[] = [
        {
          name: 'name',
          route: 'PUT users/752',
          path: 'users/752',
          fill: {'#first_name': 'Theodor', '#last_name': 'T.'},
          submit: '.save-user-button',
          errors: ['first_name', 'last_name', 'language', 'country', 'timezone'],
        },
        {
          name: 'preferences',
          route: 'PUT users/752',
          path: 'users/752',
          fill: {'#first_name': 'Theo'},
          submit: '.save-preferences-button',
          errors: ['first_name', 'last_name', 'language', 'country', 'timezone'],
        },
        {
          name: 'password',
          route: 'POST users/752/password/change',
          path: 'users/752/password/change',
          fill: {
            '#current_password': 'old-1',
            '#new_password': 'new-12',
            '#new_password_confirmation': 'new-12',
          },
          submit: '.update-password-button',
          errors: ['current_password', 'new_password', 'new_password_confirmation'],
        },
        {
          name: 'token',
          route: 'POST access-tokens',
          path: 'access-tokens',
          fill: {'#access-token-form-name': 'CI'},
          submit: 'create-access-token-dialog .submit-button',
          errors: ['tokenName'],
          // The token field does not exist until the dialog is open, so it can't be filled
          // straight after the page has loaded.
          before: async (page) => {
            await page.locator('.create-token-button').click();
            await page.locator('#access-token-form-name').waitFor();
          },
        },
      ];
      // first_name gives ".first_name-error"; tokenName is the one field whose class is spelled
      // differently.
      const errorClass = (field: string) =>
        field === 'tokenName' ? '.token-name-error' : `.${field}-error`;

      async function kept(page: Page, form: FormCase) {
        for (const [selector, value] of Object.entries(form.fill)) {
          assert.equal(await page.locator(selector).inputValue(), value, `${form.name} ${selector}`);
        }
      }

      for (const form of forms) {
        // The failures follow one another on the same page without retyping, so each starts from
        // the text that survived the one before.
        test(`${form.name}: field errors, a server error and a dropped connection`, async () => {
          // For the token form this gives {tokenName: ['Bad tokenName.']}, a list of messages for
          // each field.
          const errors = Object.fromEntries(form.errors.map((field) => [field, [`Bad ${field}.`]]));
          const invalid = define(`invalid-${form.name}`, {
            fail: {[form.route]: {status: 422, body: {message: 'Invalid.', errors}}},
          });
          const page = await open(['token-holder', 'api', invalid]);
          await form.before?.(page);
          for (const [selector, value] of Object.entries(form.fill))
            await page.locator(selector).fill(value);
          await page.locator(form.submit).click();
          for (const field of form.errors) {
            await page.locator(errorClass(field)).getByText(`Bad ${field}.`).waitFor();
          }
          await kept(page, form);

          const broken = define(`broken-${form.name}`, {
            fail: {[form.route]: {status: 500, message: 'Server broke.'}},
          });
          // Switches the answers for the page already open; opening it anew would lose the typed
          // text that is being checked.
          await app.setScenario(page, ['token-holder', 'api', broken]);
          await page.locator(`${form.submit}:not([disabled])`).click();
          await toast(page).getByText('Server broke.').waitFor();
          await kept(page, form);

          await page.locator(`${form.submit}:not([disabled])`).waitFor();
          // The request is cut off inside the browser and never reaches the demo API, so the page
          // gets no status or message to show.
          await page.route(`**/secure/${form.path}`, (route) => route.abort());
          const aborted = page.waitForEvent('requestfailed');
          await page.locator(form.submit).click();
          await aborted;
          await page.locator(`${form.submit}:not([disabled])`).waitFor();
          // the user's own save never fails in silence
          await toast(page).getByText('There was an issue. Please try again later.').waitFor();
          await kept(page, form);
          await page.unroute(`**/secure/${form.path}`);
          // With the block lifted the "broken" scenario still applies, so a 500 shows that the
          // form really sends again after a dropped connection.
          const answered = page.waitForResponse(`**/secure/${form.path}`);
          await page.locator(form.submit).click();
          assert.equal((await answered).status(), 500);
          // The failures above were provoked, so the problems they left are dropped.
          app.problems.length = 0;
        });
      }
    });
  });
}

describe('narrow screens', () => {
  // The two widths are the two sides of the breakpoint: 768 still shows the button, 769 no longer
  // does.
  for (const [width, visible] of [
    [768, true],
    [769, false],
  ] as const) {
    test(`at ${width} pixels the "Logout" button is ${visible ? 'shown' : 'hidden'}`, async () => {
      const page = await open(['token-holder', 'api', 'social'], {viewport: {width, height: 900}});
      // isVisible() answers at once without waiting, so it is polled until the layout has settled.
      await eventually(async () =>
        assert.equal(await page.locator('.logout-button').isVisible(), visible),
      );
    });
  }

  test('at phone width the page and its user menu pass the accessibility check', async () => {
    const page = await open(['token-holder', 'api', 'social'], {
      viewport: {width: 390, height: 844},
    });
    // The token panel can come after the name panel that open() waits for; without this wait the
    // check could miss it.
    await page.locator('.tokens-panel').waitFor();
    await checkA11y(page);
    await page.locator('.user-menu-button').click();
    await page.locator('.mat-mdc-menu-panel logged-in-user-menu').waitFor();
    await settled(page);
    await checkA11y(page);
  });
});
