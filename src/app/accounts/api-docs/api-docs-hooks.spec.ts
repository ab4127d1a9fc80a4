/*
 * Checks that placeholders are replaced wherever they occur in the text and that the document's
 * server list is replaced as a whole.
 */
import {fillPlaceholders, useSiteServer} from './api-docs-hooks';

describe('API documentation hooks', () => {
  it.each([
    ['title: SITE_NAME API', 'title: Demo API'],
    ['MySITE_NAMEAccount and SITE_NAME', 'MyDemoAccount and Demo'],
    ['url: SITE_URL/api/v1, SITE_URLs', 'url: https://site.test/api/v1, https://site.tests'],
  ])('%s → %s', (text, expected) =>
    expect(fillPlaceholders(text, 'Demo', 'https://site.test')).toBe(expected),
  );

  // The name turns SITE_NAME into "at SITE_URL", and the address pass that follows fills in the
  // rest; in the reverse order SITE_URL would stay in the result.
  it('fills a name holding the address placeholder before the address', () => {
    expect(fillPlaceholders('SITE_NAME', 'at SITE_URL', 'https://site.test')).toBe(
      'at https://site.test',
    );
  });

  it('shows the site API as the only server', () => {
    const doc = {
      openapi: '3.0.0',
      servers: [{url: 'https://vendor.example/v1'}, {url: 'https://x.test'}],
    };
    expect(useSiteServer(doc, 'https://site.test')).toEqual({
      openapi: '3.0.0',
      servers: [{url: 'https://site.test/api/v1'}],
    });
  });
});
