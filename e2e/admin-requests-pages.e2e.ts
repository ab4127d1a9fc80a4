// The review of backstage requests and the custom pages of the admin area against the demo API:
// decisions and their failures, attachments and the passport scan, the page editor with its slug
// control and rich-text body, keyboard use and accessibility.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import type {RecordedRequest} from '../demo-api/server';
import {App, demoFetch, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {tabTo} from './support/keyboard';

/**
 * One app instance serves the whole file, so each test must leave no state behind: the hook below
 * clears it between tests.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
// Pages are closed before the reset, because a page still open could send another request into the
// record that was just cleared.
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const DESKTOP = {width: 1280, height: 900};

/**
 * Matches the exact path under /secure/, in the order the requests were recorded, so [0] is the
 * first one since the last reset.
 */
const sent = (method: string, path: string): RecordedRequest[] =>
  app.requests((r) => r.method === method && r.path === `/secure/${path}`);
/**
 * Goes by realMethod where sent goes by method. The two can differ: an update is recorded as PUT
 * with _method: 'PUT' in its body, the usual sign of a POST standing in for a PUT.
 */
const writes = () => app.requests((r) => r.realMethod === 'POST' && r.path.startsWith('/secure/'));
/**
 * Waits until the toast is visible. first() keeps the wait from failing when two toasts match at
 * once.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.mat-mdc-snack-bar-label', {hasText: text}).first().waitFor();
const row = (page: Page, id: number) =>
  page.locator(`admin-index-page .index-row[data-id="${id}"]`);

async function open(path: string, scenario: string | string[] = 'admin'): Promise<Page> {
  const page = await app.newPage({scenario, viewport: DESKTOP});
  await page.goto(`${app.url}/admin/${path}`);
  return page;
}

/**
 * Resolves once the type row holds a word character, meaning the request's details have arrived.
 * Tests rely on this when they count absent buttons right afterwards, since count() does not wait.
 */
async function viewer(id: number, scenario: string | string[] = 'admin'): Promise<Page> {
  const page = await open(`backstage-requests/${id}`, scenario);
  await page.locator('backstage-request-viewer .type-row dd', {hasText: /\w/}).waitFor();
  return page;
}

/**
 * Polls, because focus may move a moment after the element appears. With no active element the
 * optional call gives undefined, which !! turns into false so that the strict comparison still
 * works.
 */
async function focusedOn(page: Page, selector: string): Promise<void> {
  await eventually(async () =>
    assert.equal(await page.evaluate((s) => !!document.activeElement?.matches(s), selector), true),
  );
}

describe('backstage requests', () => {
  test('approving a verification from the viewer, by keyboard, lands on the table with the toast', async () => {
    const page = await viewer(2);
    await tabTo(page, '.approve-button');
    await page.keyboard.press('Enter');
    const dialog = page.locator('confirm-request-approval-modal');
    await dialog
      .locator('.consequence', {hasText: 'This will mark "Marlow Keys" as verified'})
      .waitFor();
    // A verification request offers no checkbox, as verifying is the whole point of it; the body
    // sent below still carries markArtistAsVerified: true. The consequence text was awaited first,
    // so the dialog is already rendered when this counts.
    assert.equal(await dialog.locator('.verify-checkbox').count(), 0);
    // the decision button has the focus: Enter approves
    await focusedOn(page, 'confirm-request-approval-modal .submit-button');
    await checkA11y(page);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/admin/backstage-requests');
    await toast(page, 'Request approved');
    // Notes that were never touched go out as null, unlike the empty string sent by the deny test
    // below.
    assert.deepEqual(sent('POST', 'backstage-request/2/approve')[0].body, {
      markArtistAsVerified: true,
      notes: null,
    });
    await row(page, 2).locator('td', {hasText: 'Approved'}).waitFor();
    await checkA11y(page);
  });

  // Request 3 is used twice: first cancelled and then denied, and after a reset approved from its
  // original state.
  test('a claim: approved without verifying; notes typed and erased deny it with an empty text', async () => {
    const page = await viewer(3);
    await page.locator('.approve-button').click();
    const dialog = page.locator('confirm-request-approval-modal');
    await dialog
      .locator('.consequence', {
        hasText: 'This will allow Lena Listener to edit Northern Lights details',
      })
      .waitFor();
    // Waiting for the dialog to leave the DOM gives a cancelled approval the chance to show up as
    // a write before the count is taken.
    await dialog.locator('.cancel-button').click();
    await dialog.waitFor({state: 'detached'});
    assert.equal(writes().length, 0);

    // The same modal component serves both decisions. The dialog locator is resolved anew on each
    // use, so it finds this second instance, and the title tells the two apart.
    await page.locator('.deny-button').click();
    await dialog.locator('.modal-title', {hasText: 'Deny Request'}).waitFor();
    const notes = dialog.locator('textarea');
    // Filling and then clearing makes the field touched but empty, so the body holds '' rather
    // than null.
    await notes.fill('Please send a proof');
    await notes.fill('');
    await dialog.locator('.submit-button').click();
    await toast(page, 'Request denied');
    assert.deepEqual(sent('POST', 'backstage-request/3/deny')[0].body, {notes: ''});

    // Request 6 can no longer be decided: neither decision button is there, but it can still be
    // deleted.
    const again = await viewer(6);
    assert.equal(await again.locator('.approve-button, .deny-button').count(), 0);
    await again.locator('.delete-button').waitFor();
    await again.close();
    // a pending claim approved: the checkbox never shows, so the artist is not marked verified
    app.reset();
    // Request 3 was denied above; it can be approved here because the reset brought the demo data
    // back. It also emptied the record, so [0] below is this approval.
    const fresh = await viewer(3);
    await fresh.locator('.approve-button').click();
    await fresh.locator('confirm-request-approval-modal .submit-button').click();
    await fresh.waitForURL((url) => url.pathname === '/admin/backstage-requests');
    assert.deepEqual(sent('POST', 'backstage-request/3/approve')[0].body, {
      markArtistAsVerified: false,
      notes: null,
    });
  });

  test('the proofs: profiles facebook first, only web addresses linked, the scan in the gallery', async () => {
    const page = await viewer(1);
    const networks = page.locator('.social-row dt');
    assert.deepEqual(await networks.allInnerTexts(), ['Facebook', 'Twitter']);
    const link = page.locator('.social-row[data-network="twitter"] a.profile-url');
    assert.equal(await link.getAttribute('href'), 'https://twitter.test/ninatides');
    // With target="_blank", noopener denies the opened site a handle on the admin window and
    // noreferrer withholds the admin address from it.
    assert.equal(await link.getAttribute('rel'), 'noopener noreferrer');
    assert.equal(await link.getAttribute('target'), '_blank');
    // An image that has already loaded will not fire onload again, so complete is checked first
    // and the promise is made just for one still loading.
    await page
      .locator('.scan-image')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((resolve) => (img.onload = resolve)),
      );
    // complete is also true for an image that failed to load. Such an image has a naturalWidth of
    // 0, which makes this assertion fail.
    assert.ok(
      await page.locator('.scan-image').evaluate((img: HTMLImageElement) => img.naturalWidth),
    );
    await page.locator('.scan-button').focus();
    await page.keyboard.press('Enter');
    const gallery = page.locator('.image-gallery-overlay-container image-gallery-overlay');
    await gallery.locator('.active-image').waitFor();
    // There is a single scan to show, so the gallery has nothing to step to and leaves out both
    // buttons.
    assert.equal(await gallery.locator('.previous-button, .next-button').count(), 0);
    await checkA11y(page);
    await page.keyboard.press('Escape');
    await gallery.waitFor({state: 'detached'});

    const claim = await viewer(3);
    // The facebook profile of this request is a javascript: address. It must appear as plain text
    // in a SPAN, because in a link a click would run it.
    const unsafe = claim.locator('.social-row[data-network="facebook"] .profile-url');
    assert.equal(await unsafe.evaluate((el) => el.tagName), 'SPAN');
    assert.equal(await unsafe.innerText(), 'javascript:alert(1)');
    // A request without a requested name shows a dash in its place.
    assert.equal(await claim.locator('.requested-name-row dd').innerText(), '-');
    assert.equal(await claim.locator('.artist-row a').innerText(), 'Northern Lights');

    const bare = await viewer(2);
    await bare.locator('.no-attachments', {hasText: 'This request has no attachments'}).waitFor();
    assert.equal(await bare.locator('.image-row img').count(), 0);
    await checkA11y(bare);

    // the scan is private: the reviewers get it, nobody else
    const scan = '/storage/passport_scans/1/scan.png';
    // Asks for the same file under three sessions. The statuses differ on purpose: 403 for a
    // signed-in user without the right, 401 for someone not signed in.
    const fetchAs = (scenario: string) => demoFetch(app.url, scan, {scenario, signed: false});
    assert.equal((await fetchAs('admin')).status, 200);
    assert.equal((await fetchAs('listener')).status, 403);
    assert.equal((await fetchAs('guest')).status, 401);
  });

  test('a failed approval or deletion keeps the viewer where it was; a deletion goes back to the table', async () => {
    const page = await viewer(1, ['admin', 'request-decision-fails']);
    await page.locator('.approve-button').click();
    // Request 1 does get the verify checkbox, unlike the verification and the claim in the tests
    // above.
    await page.locator('confirm-request-approval-modal .verify-checkbox').waitFor();
    await page.locator('confirm-request-approval-modal .submit-button').click();
    await toast(page, 'Reviews are paused.');
    assert.equal(new URL(page.url()).pathname, '/admin/backstage-requests/1');
    // Polled, since the toast may show slightly before the button is enabled again.
    await eventually(async () =>
      assert.equal(await page.locator('.approve-button').isEnabled(), true),
    );
    await page.locator('.delete-button').click();
    const confirm = page.locator('confirm-modal');
    await confirm
      .locator('.body', {hasText: 'Are you sure you want to delete this request?'})
      .waitFor();
    await confirm.locator('.confirm-button').click();
    // The DELETE has to be on record before the button is checked. Otherwise the check could pass
    // on the state before the click took effect.
    await eventually(() => assert.equal(sent('DELETE', 'backstage-request/1').length, 1));
    await eventually(async () =>
      assert.equal(await page.locator('.delete-button').isEnabled(), true),
    );
    assert.equal(new URL(page.url()).pathname, '/admin/backstage-requests/1');

    // Switches the open page to a working backend without reloading, so the second attempt runs
    // from the very viewer that survived the failure.
    await app.setScenario(page, 'admin');
    await page.locator('.delete-button').click();
    await confirm.locator('.confirm-button').click();
    await page.waitForURL((url) => url.pathname === '/admin/backstage-requests');
    await toast(page, 'Request has been deleted');
    // Some row must be there before the next count. On a table still loading, the count for
    // request 1 would be 0 whatever the deletion did.
    await page.locator('admin-index-page .index-row').first().waitFor();
    assert.equal(await row(page, 1).count(), 0);
  });
});

describe('custom pages', () => {
  const slugLink = (page: Page) => page.locator('slug-control .slug-link');

  // Waits for TinyMCE to load and for its editors to finish initialising. The length check matters
  // because every() is true for an empty list, which would let the wait end before an editor
  // exists.
  async function editorReady(page: Page): Promise<void> {
    await page.waitForFunction(() => {
      const engine = (window as any).tinymce;
      return !!engine && engine.get().length > 0 && engine.get().every((e: any) => e.initialized);
    });
  }

  test('the table: slug links, body source, type names, and a row deleted alone', async () => {
    const page = await open('custom-pages');
    await row(page, 3).waitFor();
    // nth counts from zero, so nth(3) is the fourth cell, with the body, and nth(4) the fifth,
    // with the type.
    const cells = (id: number) => row(page, id).locator('td');
    assert.equal(await cells(1).nth(4).innerText(), 'default');
    assert.equal(await cells(3).nth(4).innerText(), 'Terms Of Service');
    // The body is shown as source: its tags are part of the visible text and are not rendered as a
    // heading and a paragraph.
    assert.equal(
      await cells(3).nth(3).innerText(),
      "<h1>Terms of Service</h1><p>Written by the association's staff.</p>",
    );
    assert.equal(
      await row(page, 3).locator('.slug-link').getAttribute('href'),
      `${app.url}/pages/3/terms-of-service`,
    );
    await checkA11y(page);
    // Rows 1 and 2 are ticked, yet the delete button of row 4 must remove that row alone. The list
    // of DELETE paths would show it if the selection went along.
    for (const id of [1, 2]) await row(page, id).locator('td.checkbox-column input').check();
    await row(page, 4).locator('.row-action[aria-label="Delete"]').click();
    await page.locator('confirm-modal .confirm-button').click();
    await toast(page, 'Pages deleted');
    assert.deepEqual(
      app.requests((r) => r.method === 'DELETE').map((r) => r.path),
      ['/secure/page/4'],
    );
    await row(page, 4).waitFor({state: 'detached'});
    // The ticked rows 1 and 2 still exist, but the selection is dropped after the deletion.
    assert.equal(await page.locator('.selected-count').count(), 0);
  });

  test('a new page by keyboard: the title fills the slug, the navbar switch, a body; the save returns to the list', async () => {
    const page = await open('custom-pages/new');
    await editorReady(page);
    // A page that is not saved yet has no id, so the address shows * in its place, and the slug is
    // still empty.
    assert.equal(await slugLink(page).innerText(), `${app.url}/pages/*/`);
    await page.locator('#page-title').focus();
    await page.keyboard.type('Summer Tour');
    await eventually(async () =>
      assert.equal(await slugLink(page).innerText(), `${app.url}/pages/*/summer-tour`),
    );
    await tabTo(page, 'slug-control .edit-button');
    await page.keyboard.press('Enter');
    await focusedOn(page, 'slug-control .slug-input');
    // End puts the caret behind the generated slug, so typing extends summer-tour to
    // summer-tour-2026 instead of landing at another position.
    await page.keyboard.press('End');
    await page.keyboard.type('-2026');
    await page.keyboard.press('Enter');
    await slugLink(page).filter({hasText: 'summer-tour-2026'}).waitFor();
    // Once the slug has been edited by hand, the title no longer drives it: the title grows to
    // "Summer Tour Dates" while the saved slug stays summer-tour-2026.
    await page.locator('#page-title').focus();
    await page.keyboard.type(' Dates');
    // The id contains a dot, which #id syntax would read as the start of a class name, hence the
    // attribute selector.
    await tabTo(page, '[id="crupdate_custom_page.hideNav"] button');
    await page.keyboard.press('Space');
    // TinyMCE keeps its editable area in an iframe, so the click has to go through a frame locator
    // before the typing reaches the body.
    await page.frameLocator('text-editor iframe').locator('body').click();
    await page.keyboard.type('See you there');
    await checkA11y(page);
    // The save button comes before the editor in the tab order, so the focus travels backwards.
    await tabTo(page, '.save-button', {back: true});
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/admin/custom-pages');
    await toast(page, 'Page created');
    const [created] = sent('POST', 'page');
    // The editor wraps the typed line in a paragraph, the untouched type goes out as an empty
    // string, and hide_nav is true because of the switch pressed above.
    assert.deepEqual(created.body, {
      title: 'Summer Tour Dates',
      slug: 'summer-tour-2026',
      body: '<p>See you there</p>',
      type: '',
      hide_nav: true,
    });
    await page.locator('.search-input').fill('Summer Tour');
    await page.locator('.index-row', {hasText: 'summer-tour-2026'}).waitFor();
  });

  test('an existing page shows its id in the address, keeps its type and updates', async () => {
    const page = await open('custom-pages/3/edit');
    await editorReady(page);
    await slugLink(page)
      .filter({hasText: `${app.url}/pages/3/terms-of-service`})
      .waitFor();
    // An initialised editor may still be empty while the page's body is on its way, so its content
    // is polled before saving.
    await eventually(async () =>
      assert.match(
        await page.evaluate(() => (window as any).tinymce.get()[0].getContent()),
        /Written by the association/,
      ),
    );
    await page.locator('.save-button', {hasText: 'Update'}).click();
    // the table writes its query into the address as soon as it opens
    await page.waitForURL((url) => url.pathname === '/admin/custom-pages');
    await toast(page, 'Page updated');
    assert.equal(sent('PUT', 'page/3').length, 1);
    // The body is compared apart from the other fields, because the editor may put whitespace
    // between blocks when it serialises; the pattern below allows for that with \s*.
    const {body, ...fields} = sent('PUT', 'page/3')[0].body as Record<string, unknown>;
    assert.deepEqual(fields, {
      _method: 'PUT',
      title: 'Terms of Service',
      slug: 'terms-of-service',
      type: 'terms_of_service',
      hide_nav: false,
    });
    assert.match(String(body), /<h1>Terms of Service<\/h1>\s*<p>Written by the association/);
  });

  test('failed saves keep the editor as typed; a page that cannot be loaded offers no Create', async () => {
    const page = await open('custom-pages/new', ['admin', 'page-save-invalid']);
    await editorReady(page);
    await page.locator('#page-title').fill('About');
    await page.frameLocator('text-editor iframe').locator('body').click();
    await page.keyboard.type('Kept body');
    await page.locator('.save-button').click();
    await page.locator('.title-error', {hasText: 'Give the page a title.'}).waitFor();
    await page.locator('.slug-error', {hasText: 'This slug is taken.'}).waitFor();
    assert.equal(await page.locator('#page-title').inputValue(), 'About');
    // The same form is submitted again under another failure: the first refusal puts messages
    // beside the fields, this one is a general error shown as a toast.
    await app.setScenario(page, ['admin', 'page-save-fails']);
    await page.locator('.save-button').click();
    await toast(page, 'Pages are read-only today.');
    assert.equal(new URL(page.url()).pathname, '/admin/custom-pages/new');
    assert.equal(
      await page.evaluate(() => (window as any).tinymce.get()[0].getContent()),
      '<p>Kept body</p>',
    );
    // One POST per attempt, the refused one and the failed one. The total is the baseline for the
    // last check of this test.
    assert.equal(sent('POST', 'page').length, 2);

    // Opened beside the first page and recorded by the same app, so requests from both add up.
    const broken = await open('custom-pages/3/edit', ['admin', 'page-load-fails']);
    await broken.locator('.load-error', {hasText: 'The page could not be loaded.'}).waitFor();
    await toast(broken, 'The page could not be read.');
    assert.equal(await broken.locator('.save-button').count(), 0);
    assert.equal(await broken.locator('#page-title').isDisabled(), true);
    // Still the two POSTs from before: the page that failed to load has sent neither a create nor
    // an update. A Create button there could have turned an edit into a new page.
    assert.equal(sent('POST', 'page').length + sent('PUT', 'page/3').length, 2);
    await checkA11y(broken);
  });
});
