import type {Page} from 'playwright-core';

/**
 * Lets a page of another origin frame the pages the predicate names, which the site's policy
 * refuses (`frame-ancestors 'self'`): for tests of what the app itself checks once framed there.
 */
export async function letOtherOriginsFrame(
  page: Page,
  framed: (url: URL) => boolean,
): Promise<void> {
  await page.route(framed, async (route) => {
    // only a page's own document carries the policy that refuses the frame
    if (route.request().resourceType() !== 'document') return route.continue();
    const response = await route.fetch();
    const {'content-encoding': _, 'content-length': __, ...headers} = response.headers();
    const policy = headers['content-security-policy'] ?? '';
    headers['content-security-policy'] = policy.replace(
      /frame-ancestors [^;]*/,
      'frame-ancestors *',
    );
    await route.fulfill({response, headers});
  });
}
