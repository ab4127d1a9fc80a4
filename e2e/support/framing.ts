import type {Page} from 'playwright-core';

/**
 * Lets a page of another origin frame the site's pages at `origin`, which the site's policy
 * refuses (`frame-ancestors 'self'`): for tests of what the app itself checks once framed there.
 */
export async function letOtherOriginsFrame(page: Page, origin: string): Promise<void> {
  await page.route(
    (url) => url.origin === origin && url.searchParams.has('qo-preview-mode'),
    async (route) => {
      const response = await route.fetch();
      const {'content-encoding': _, 'content-length': __, ...headers} = response.headers();
      const policy = headers['content-security-policy'] ?? '';
      headers['content-security-policy'] = policy.replace(
        /frame-ancestors [^;]*/,
        'frame-ancestors *',
      );
      await route.fulfill({response, headers});
    },
  );
}
