import {existsSync} from 'node:fs';
import {after, afterEach, before, beforeEach} from 'node:test';
import {join} from 'node:path';
import {Browser, BrowserContext, BrowserContextOptions, Page, chromium} from 'playwright-core';
import {ROOT_DIR} from '../../demo-api/data';
import {DemoApi, RecordedRequest, SCENARIO_COOKIE, startDemoApi} from '../../demo-api/server';
import {CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium} from '../../scripts/find-chromium.mjs';
import {watchRequests} from './axe';
import {drawFirst} from './drawn';
import {WAIT_LIMIT_MS} from './eventually';

export {demoFetch, decodeBootstrap, signedHeaders} from './http';

export const DIST_DIR = join(ROOT_DIR, 'dist/dravo/browser');

export interface StartAppOptions {
  /** Server default scenario, applied before each page's own. */
  scenario?: string | string[];
  /** Defaults to the production build in dist/dravo/browser. */
  distDir?: string;
}

export interface NewPageOptions extends BrowserContextOptions {
  /** This page's demo_scenario cookie, e.g. 'listener' or ['listener', 'fast-log']. */
  scenario?: string | string[];
}

export interface PageProblem {
  page: string;
  kind: 'pageerror' | 'console';
  text: string;
}

export interface App {
  /** "http://localhost:PORT" */
  url: string;
  api: DemoApi;
  browser: Browser;
  /** A page in a fresh browser context (own cookies and storage). */
  newPage(options?: NewPageOptions): Promise<Page>;
  /** Sets the demo_scenario cookie for a page's context; takes effect on the next request. */
  setScenario(target: Page | BrowserContext, scenario: string | string[]): Promise<void>;
  /** Changes the server default scenario. */
  setDefaultScenario(scenario: string | string[]): void;
  /** Requests the demo API received, oldest first; filter by path prefix, pattern or predicate. */
  requests(filter?: string | RegExp | ((request: RecordedRequest) => boolean)): RecordedRequest[];
  /** Uncaught page errors and console errors from every page, so tests can assert there are none. */
  problems: PageProblem[];
  /** Forgets recorded requests, sessions, saved records and page problems. */
  reset(): void;
  /**
   * Closes every page opened so far. A page left open keeps playing and asking for media, so its
   * requests would land among the next test's recorded ones.
   */
  closePages(): Promise<void>;
  close(): Promise<void>;
}

// One browser per test file (each file runs in its own process); apps in the file share it.
let browserPromise: Promise<Browser> | null = null;
let browserUsers = 0;

function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  browserPromise ??= chromium.launch({executablePath, headless: true, args: CHROMIUM_ARGS});
  return browserPromise;
}

function names(scenario: string | string[]): string {
  return Array.isArray(scenario) ? scenario.join(',') : scenario;
}

/**
 * Starts the demo API on a free port serving the production build, with a browser ready.
 *
 *   const app = await startApp();
 *   after(() => app.close());
 *   const page = await app.newPage({scenario: 'listener'});
 *   await page.goto(app.url);
 */
export async function startApp(options: StartAppOptions = {}): Promise<App> {
  const distDir = options.distDir ?? DIST_DIR;
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(
      `No production build in ${distDir}: run npm run build (npm run test:e2e builds first).`,
    );
  }
  const api = await startDemoApi({port: 0, distDir, scenario: options.scenario, control: true});
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await api.close();
    throw error;
  }
  browserUsers++;
  const contexts = new Set<BrowserContext>();
  const problems: PageProblem[] = [];
  // A page opened before the last reset belongs to an earlier test: what it reports is not this one's.
  let generation = 0;
  let closed = false;
  const closePages = async () => {
    await Promise.all([...contexts].map((context) => context.close().catch(() => undefined)));
  };

  const setScenario = async (target: Page | BrowserContext, scenario: string | string[]) => {
    const context = 'context' in target ? target.context() : target;
    await context.addCookies([{name: SCENARIO_COOKIE, value: names(scenario), url: api.url}]);
  };

  return {
    url: api.url,
    api,
    browser,
    problems,
    async newPage({scenario, ...contextOptions} = {}) {
      // Reduced motion turns the kit's enter and exit animations off, so a dialog or menu that
      // was closed is gone at once and a reopened one is the only one on the page; a test that
      // is about motion asks for 'no-preference'.
      const context = await browser.newContext({reducedMotion: 'reduce', ...contextOptions});
      // every locator action and page wait gets the same bound as the tests' own waits
      context.setDefaultTimeout(WAIT_LIMIT_MS);
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      if (scenario !== undefined) await setScenario(context, scenario);
      const page = await context.newPage();
      const born = generation;
      drawFirst(page);
      watchRequests(page);
      page.on('pageerror', (error) => {
        if (born === generation)
          problems.push({page: page.url(), kind: 'pageerror', text: String(error)});
      });
      page.on('console', (message) => {
        if (born === generation && message.type() === 'error')
          problems.push({page: page.url(), kind: 'console', text: message.text()});
      });
      return page;
    },
    setScenario,
    setDefaultScenario(scenario) {
      api.state.defaultScenario = names(scenario).split(',').filter(Boolean);
    },
    requests(filter) {
      const all = api.state.requests;
      if (filter === undefined) return [...all];
      if (typeof filter === 'string') return all.filter((r) => r.path.startsWith(filter));
      if (filter instanceof RegExp) return all.filter((r) => filter.test(r.path));
      return all.filter(filter);
    },
    reset() {
      api.reset();
      problems.length = 0;
      generation++;
    },
    closePages,
    async close() {
      if (closed) return;
      closed = true;
      await closePages();
      await api.close();
      if (--browserUsers === 0 && browserPromise) {
        const closing = browserPromise;
        browserPromise = null;
        await (await closing).close();
      }
    },
  };
}

/**
 * One app for the whole test file: started before its tests, reset before each, its pages closed
 * after each (a page left open goes on playing, and its requests would land among the next
 * test's) and stopped at the end. Returns the app of the running test.
 */
export function appForFile(options: StartAppOptions = {}): () => App {
  let app: App | undefined;
  before(async () => (app = await startApp(options)));
  after(() => app?.close());
  afterEach(() => app!.closePages());
  beforeEach(() => app!.reset());
  return () => app!;
}
