import {preloadFirstScreen} from './first-screen-preload';

describe('preloadFirstScreen', () => {
  let phone = false;

  beforeEach(() => {
    document.head.insertAdjacentHTML(
      'beforeend',
      '<meta name="first-screen-desktop" content="common.js home.js desktop.js">' +
        '<meta name="first-screen-phone" content="common.js home.js phone.js">',
    );
    // jsdom has no media queries: the layout is the one the test picks
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: phone && query.includes('max-width'),
      media: query,
    }));
  });

  afterEach(() => {
    document.head
      .querySelectorAll('meta[name^="first-screen"], link[rel="modulepreload"]')
      .forEach((el) => el.remove());
    phone = false;
    vi.unstubAllGlobals();
  });

  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
      l.getAttribute('href'),
    );

  it.each([
    ['/', false, ['common.js', 'home.js', 'desktop.js']],
    ['/album/7/northern-lights/blue-hour', true, ['common.js', 'home.js', 'phone.js']],
    // pages outside the web player, and an embed, never ask for its first screen
    ['/login', false, []],
    ['/track/1/blue/embed', false, []],
  ])('%s (phone: %s) asks at once for %j', (path, onPhone, files) => {
    phone = onPhone;
    preloadFirstScreen(path);
    expect(preloaded()).toEqual(files);
  });
});
