// The API documentation page: the site's OpenAPI document, filled in and pointed at the site.
import assert from 'node:assert/strict';
import {after, before, describe, test} from 'node:test';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());

describe('API documentation', () => {
  // The loop registers two tests, so the accessibility check at the end sees the page's colours in
  // both themes.
  for (const theme of ['light', 'dark']) {
    test(`shows the filled-in document with the site's only server (${theme})`, async () => {
      const page = await app.newPage({
        scenario: theme === 'dark' ? ['listener', 'dark'] : 'listener',
      });
      await page.goto(app.url + '/api-docs');
      await page.locator('api-docs .swagger-ui .info .title').waitFor();
      // Only the start is fixed, since the title element may hold more than the name.
      assert.match(await page.locator('.swagger-ui .info .title').innerText(), /^Demo Music API/);
      const description = await page.locator('.swagger-ui .info .description').innerText();
      assert.match(description, /MyDemo MusicAccount/);
      assert.ok(description.includes(`${app.url}/api/v1`), description);
      // Searches the whole page, so a placeholder left anywhere fails, not just one in the title
      // or description.
      assert.doesNotMatch(await page.locator('api-docs').innerText(), /SITE_NAME|SITE_URL/);
      await eventually(async () => {
        const servers = await page.locator('.swagger-ui .servers select option').allInnerTexts();
        assert.deepEqual(servers, [`${app.url}/api/v1`]);
      });
      if (theme === 'dark') {
        // The computed background comes resolved as rgb, but a custom property comes back as it
        // was written. The two may differ in form, so the property is only checked for being set,
        // and the background for not being white.
        const colours = await page.evaluate(() => {
          const bar = document.querySelector('.swagger-ui .scheme-container')!;
          const root = getComputedStyle(document.documentElement);
          return [
            getComputedStyle(bar).backgroundColor,
            root.getPropertyValue('--qo-background-alternative'),
          ];
        });
        assert.ok(colours[1].trim(), 'the theme names an alternative background');
        assert.notEqual(colours[0], 'rgb(255, 255, 255)');
      }
      await checkA11y(page);
      assert.deepEqual(app.problems, []);
    });
  }
});
