// First-screen figures for `npm run bench`, measured as the user waits for them: what the browser
// fetches before the first channel title of "/" is drawn (and before the login form of "/login"),
// the paint times of "/" beside a bare Angular app built and served the same way in the same run,
// and the layout shift of "/" and of an album page on a phone and a laptop. Cold loads, each in a
// fresh browser context, the app's and the bare app's interleaved.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {brotliCompressSync, constants, gzipSync} from 'node:zlib';
import {median, printTable} from './bench-player.mjs';

/** JavaScript fetched before the first channel title of "/" may weigh this much, gzipped… */
export const FIRST_SCREEN_GZIP_BUDGET = 200_000;
/** …in at most this many script files. */
export const FIRST_SCREEN_FILES_BUDGET = 12;
/** The most the layout of a page may shift while it loads. */
export const LAYOUT_SHIFT_BUDGET = 0.05;
/** The first channel title is drawn within this many times the bare app's first content. */
export const TITLE_RATIO_BUDGET = 2;

const PHONE = {viewport: {width: 390, height: 844}, isMobile: true, hasTouch: true};
const LAPTOP = {viewport: {width: 1280, height: 720}};
const ALBUM = '/album/100/nova-bay/coastline';
// the element whose drawing a page's first screen is timed by
const MARKERS = {
  '/': '.channel-show .channel-name, .channel-show .sub-channel-title .title',
  '/login': 'login .auth-heading',
  bare: 'app-root h1',
  [ALBUM]: '.album-page .track-list-row',
};

/**
 * Runs the cold loads and prints the tables. Returns the budgets missed, as sentences (empty when
 * every budget holds).
 */
export async function benchFirstScreen({browser, url, bareUrl, distDir, bareDistDir, runs}) {
  const sizes = new FileSizes({[url]: distDir, [bareUrl]: bareDistDir});
  const loads = {home: [], login: [], bare: [], homePhone: [], albumLaptop: [], albumPhone: []};
  for (let i = 0; i < runs; i++) {
    loads.home.push(await coldLoad(browser, url, '/', MARKERS['/'], LAPTOP));
    loads.bare.push(await coldLoad(browser, bareUrl, '/', MARKERS.bare, LAPTOP));
    loads.login.push(await coldLoad(browser, url, '/login', MARKERS['/login'], LAPTOP));
    loads.homePhone.push(await coldLoad(browser, url, '/', MARKERS['/'], PHONE));
    loads.albumLaptop.push(await coldLoad(browser, url, ALBUM, MARKERS[ALBUM], LAPTOP));
    loads.albumPhone.push(await coldLoad(browser, url, ALBUM, MARKERS[ALBUM], PHONE));
  }

  // what was fetched: the same files every load, so the median load's list stands for all
  const fetched = (list) => {
    const counts = list.map((load) => sizes.of(load.before));
    const byJs = [...counts].sort((a, b) => a.js.gzip - b.js.gzip);
    return {...byJs[Math.floor(byJs.length / 2)], requests: median(counts.map((c) => c.requests))};
  };
  const home = fetched(loads.home);
  const homePhone = fetched(loads.homePhone);
  const login = fetched(loads.login);
  const bare = fetched(loads.bare);
  const kB = (bytes) => (bytes / 1000).toFixed(1);
  console.log(
    `\nFetched before the first screen is drawn (cold loads, ${runs} each; "/": first channel ` +
      'title, "/login": the form, bare app: its heading; JavaScript sizes in kB)',
  );
  printTable(
    ['page', 'requests', 'script files', 'of them < 4 kB', 'JS raw', 'JS gzip', 'JS brotli'],
    [
      ['"/" at 1280 px', home],
      ['"/" at 390 px', homePhone],
      ['"/login" at 1280 px', login],
      ['bare app', bare],
    ].map(([label, c]) => [
      label,
      String(c.requests),
      String(c.js.files),
      String(c.js.small),
      kB(c.js.raw),
      kB(c.js.gzip),
      kB(c.js.brotli),
    ]),
  );

  const times = (list, key) => list.map((load) => load[key]);
  const ratioRow = (label, appTimes, bareTimes) => {
    const ratio = median(appTimes) / median(bareTimes);
    return [label, spread(appTimes), spread(bareTimes), `${ratio.toFixed(2)}×`];
  };
  const titleRatio = median(times(loads.home, 'marker')) / median(times(loads.bare, 'paint'));
  console.log(`\n"/" beside the bare app (ms from navigation start: median, min–max; 1280 px)`);
  printTable(
    ['moment', '"/"', 'bare app', 'ratio'],
    [
      ratioRow('first contentful paint', times(loads.home, 'paint'), times(loads.bare, 'paint')),
      ratioRow(
        'first channel title drawn (bare: first content)',
        times(loads.home, 'marker'),
        times(loads.bare, 'paint'),
      ),
      ratioRow('largest contentful paint', times(loads.home, 'lcp'), times(loads.bare, 'lcp')),
      ['"/login": the form drawn', spread(times(loads.login, 'marker')), '', ''],
    ],
  );

  const shifts = [
    ['"/" at 390 px', loads.homePhone],
    ['"/" at 1280 px', loads.home],
    [`${ALBUM} at 390 px`, loads.albumPhone],
    [`${ALBUM} at 1280 px`, loads.albumLaptop],
  ].map(([label, list]) => ({label, worst: Math.max(...times(list, 'shift')), list}));
  console.log(`\nCumulative layout shift while loading (budget ${LAYOUT_SHIFT_BUDGET})`);
  printTable(
    ['page', 'median', 'worst', 'largest shifts of the worst load'],
    shifts.map(({label, worst, list}) => [
      label,
      median(times(list, 'shift')).toFixed(3),
      worst.toFixed(3),
      list.find((load) => load.shift === worst).sources.slice(0, 3).join('; ') || '-',
    ]),
  );

  const missed = [];
  if (home.js.gzip > FIRST_SCREEN_GZIP_BUDGET) {
    missed.push(
      `"/" fetches ${kB(home.js.gzip)} kB of JavaScript (gzip) before its first title, over ` +
        `the budget of ${kB(FIRST_SCREEN_GZIP_BUDGET)} kB.`,
    );
  }
  if (home.js.files > FIRST_SCREEN_FILES_BUDGET) {
    missed.push(
      `"/" fetches ${home.js.files} script files before its first title, over the budget of ` +
        `${FIRST_SCREEN_FILES_BUDGET}.`,
    );
  }
  for (const {label, worst} of shifts) {
    if (worst > LAYOUT_SHIFT_BUDGET) {
      missed.push(`${label} shifts its layout by ${worst.toFixed(3)}, over ${LAYOUT_SHIFT_BUDGET}.`);
    }
  }
  if (titleRatio > TITLE_RATIO_BUDGET) {
    missed.push(
      `The first title of "/" is drawn ${titleRatio.toFixed(2)}× as late as the bare app's first ` +
        `content, over ${TITLE_RATIO_BUDGET}×.`,
    );
  }
  return missed;
}

/**
 * One load in a fresh context: the paint times from the page's navigation start, when the marker
 * element was drawn, the layout shift until the network is quiet, and every request the page made
 * before the marker was drawn (the page itself included).
 */
async function coldLoad(browser, origin, path, marker, options) {
  const context = await browser.newContext(options);
  try {
    const page = await context.newPage();
    await page.addInitScript((selector) => {
      const bench = (window.__bench = {shift: 0, shifts: [], lcp: 0, paint: 0, marker: 0});
      const observe = (type, take) =>
        new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
          type,
          buffered: true,
        });
      observe('paint', (e) => {
        if (e.name === 'first-contentful-paint') bench.paint = e.startTime;
      });
      observe('largest-contentful-paint', (e) => (bench.lcp = e.renderTime || e.startTime));
      observe('layout-shift', (e) => {
        if (e.hadRecentInput) return;
        bench.shift += e.value;
        const where = (e.sources ?? [])
          .map((s) => s.node?.nodeName?.toLowerCase() + classes(s.node))
          .slice(0, 2)
          .join(', ');
        bench.shifts.push({value: e.value, where});
      });
      // the marker is timed by the browser's own element timing, asked for as soon as it exists
      observe('element', (e) => {
        if (e.identifier === 'bench-marker' && !bench.marker) bench.marker = e.renderTime;
      });
      const tag = () => {
        for (const el of document.querySelectorAll(selector)) {
          if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench-marker');
          for (const child of el.querySelectorAll('*')) {
            if (!child.hasAttribute('elementtiming'))
              child.setAttribute('elementtiming', 'bench-marker');
          }
        }
      };
      new MutationObserver(tag).observe(document, {childList: true, subtree: true});

      function classes(node) {
        const name = typeof node?.className === 'string' ? node.className.trim() : '';
        return name ? '.' + name.split(/\s+/).slice(0, 2).join('.') : '';
      }
    }, marker);
    await page.goto(origin + path, {waitUntil: 'commit'});
    await page.waitForFunction(() => window.__bench.marker > 0, null, {timeout: 30000});
    await page.waitForLoadState('networkidle');
    const figures = await page.evaluate(() => {
      const bench = window.__bench;
      const before = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < bench.marker)
        .map((e) => e.name);
      const largest = [...bench.shifts].sort((a, b) => b.value - a.value).slice(0, 3);
      return {
        paint: bench.paint,
        marker: bench.marker,
        lcp: bench.lcp,
        shift: bench.shift,
        sources: largest.map((s) => `${s.value.toFixed(3)} ${s.where}`),
        before: [location.href, ...before],
      };
    });
    return figures;
  } finally {
    await context.close();
  }
}

/** Raw, gzip and brotli sizes of the build's files, as the demo API compresses them. */
class FileSizes {
  #dirs;
  #cache = new Map();

  constructor(dirs) {
    this.#dirs = Object.entries(dirs);
  }

  /** Requests and the scripts among them, with their sizes. */
  of(addresses) {
    const js = {files: 0, small: 0, raw: 0, gzip: 0, brotli: 0};
    for (const address of addresses) {
      const {pathname, origin} = new URL(address);
      if (!pathname.endsWith('.js')) continue;
      const size = this.#size(origin, pathname);
      js.files++;
      if (size.brotli < 4000) js.small++;
      js.raw += size.raw;
      js.gzip += size.gzip;
      js.brotli += size.brotli;
    }
    return {requests: addresses.length, js};
  }

  #size(origin, pathname) {
    const key = origin + pathname;
    let size = this.#cache.get(key);
    if (!size) {
      const dir = this.#dirs.find(([url]) => new URL(url).origin === origin)?.[1];
      const bytes = readFileSync(join(dir, decodeURIComponent(pathname)));
      size = {
        raw: bytes.length,
        gzip: gzipSync(bytes, {level: 9}).length,
        brotli: brotliCompressSync(bytes, {params: {[constants.BROTLI_PARAM_QUALITY]: 9}}).length,
      };
      this.#cache.set(key, size);
    }
    return size;
  }
}

function spread(list) {
  return `${median(list).toFixed(0)} (${Math.min(...list).toFixed(0)}–${Math.max(...list).toFixed(0)})`;
}
