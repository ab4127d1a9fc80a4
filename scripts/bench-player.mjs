// Player figures for `npm run bench`: how long a play call takes to reach the media element's
// "playing" event (a stored file and the HLS stream, cued and on a track change; a stored file that
// is not cued yet, and the Play button of an album page opened with nothing queued, beside a bare
// <audio> playing the same file from the same server, first and on a change of file), and whether
// the heap and the media/HLS objects stay flat over many track changes.
import {Catalogue} from '../demo-api/catalogue.ts';
import {SCENARIO_COOKIE} from '../demo-api/server.ts';

const SCENARIO = 'listener,no-ads';
const ALBUM = 7;
const ALBUM_PAGE = '/album/7/northern-lights/blue-hour';
/** What a first play and a track change may take, as a multiple of a bare <audio>'s (figures only). */
const FIRST_PLAY_RATIO = 2;
const TRACK_CHANGE_RATIO = 1.5;
const HLS_TRACK = 3;
// Each check comes while the same track plays (the HLS one: the walk repeats every 8 changes).
// The first changes load lazy code and warm the compiler, so the heap is judged between the last two.
const CHECKS = [10, 50, 90];
const CHANGES = CHECKS[CHECKS.length - 1];
const PLAYING_TIMEOUT = 15000;
// The heap and the listener count wobble a little between two checks (requests and timers in
// flight); more than this counts as growth.
const HEAP_TOLERANCE_BYTES = 1_000_000;
const LISTENER_TOLERANCE = 5;

/**
 * Runs the player measurements against a demo API that serves the production build.
 * Returns false when a media or HLS object count grew with the number of track changes.
 */
export async function benchPlayer({browser, url, runs}) {
  const tracks = new Catalogue(url).album(ALBUM).tracks;
  const file = tracks.find((t) => t.id !== HLS_TRACK);
  const stream = tracks.find((t) => t.id === HLS_TRACK);

  const [cued, fresh] = tracks.filter((t) => t.id !== HLS_TRACK);
  const latency = {
    'stored file, cued: play': [],
    'HLS stream, cued: play': [],
    'stored file, not cued: play (probe, token, file)': [],
    'bare <audio>, same file, same server': [],
    'album page, nothing queued: Play pressed': [],
    'stored file, track change': [],
    'HLS stream, track change': [],
    'bare <audio>, change of file': [],
  };
  for (let i = 0; i < runs; i++) {
    // the next track has not been cued: the press waits for the probe, the token and the file
    const {page, context} = await openPlayer(browser, url, [cued, fresh]);
    latency['stored file, not cued: play (probe, token, file)'].push(
      await timeToPlaying(page, 'player-next', fresh),
    );
    await context.close();
    const bare = await bareAudioPlay(browser, url, fresh, cued);
    latency['bare <audio>, same file, same server'].push(bare.first);
    latency['bare <audio>, change of file'].push(bare.change);
    latency['album page, nothing queued: Play pressed'].push(await albumPagePlay(browser, url));

    for (const [track, label] of [
      [file, 'stored file, cued: play'],
      [stream, 'HLS stream, cued: play'],
    ]) {
      const {page, context} = await openPlayer(browser, url, [track]);
      latency[label].push(await timeToPlaying(page, 'player-play', track));
      await context.close();
    }
  }

  const {page, context} = await openPlayer(browser, url, tracks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await timeToPlaying(page, 'player-play', tracks[0]);
  const snapshots = {};
  let index = 0;
  let direction = 1;
  for (let change = 1; change <= CHANGES; change++) {
    // back and forth through the album, so that the HLS track comes up again and again
    if (index + direction < 0 || index + direction >= tracks.length) direction = -direction;
    index += direction;
    const ms = await timeToPlaying(
      page,
      direction > 0 ? 'player-next' : 'player-previous',
      tracks[index],
    );
    latency[
      tracks[index].id === HLS_TRACK ? 'HLS stream, track change' : 'stored file, track change'
    ].push(ms);
    if (CHECKS.includes(change)) {
      snapshots[change] = {playing: String(tracks[index].name), ...(await snapshot(page, cdp))};
    }
  }
  await context.close();

  printLatency(latency);
  const ratio = (label, against) => median(latency[label]) / median(latency[against]);
  const first = ratio('album page, nothing queued: Play pressed', 'bare <audio>, same file, same server');
  const notCued = ratio(
    'stored file, not cued: play (probe, token, file)',
    'bare <audio>, same file, same server',
  );
  const change = ratio('stored file, track change', 'bare <audio>, change of file');
  const mark = (value, target) => `${value.toFixed(2)}× (target ${target}×: ${value <= target ? 'met' : 'MISSED'})`;
  console.log(`Album page Play beside a bare <audio>'s first play: ${mark(first, FIRST_PLAY_RATIO)}`);
  console.log(`A stored track not cued yet, the same: ${mark(notCued, FIRST_PLAY_RATIO)}`);
  console.log(`A track change beside a bare <audio>'s change of file: ${mark(change, TRACK_CHANGE_RATIO)}`);
  return printObjects(CHECKS.map((change) => snapshots[change]));
}

/** A fresh context whose stored queue holds the tracks, with the first one cued. */
async function openPlayer(browser, url, tracks) {
  const context = await browser.newContext();
  await context.addCookies([{name: SCENARIO_COOKIE, value: SCENARIO, url}]);
  const page = await context.newPage();
  await page.addInitScript(
    (queue) => {
      localStorage.setItem('player.queue', JSON.stringify(queue));
      localStorage.setItem('player.queue.pointer', '0');
      localStorage.setItem('player.volume', '50');
    },
    {tracks, queuedItemId: `album.${ALBUM}.allTracks`},
  );
  await page.goto(url + '/');
  // cued: the element has its source (a file address, or hls.js's media source) and its metadata
  await page.waitForFunction(
    () => {
      const el = document.querySelector('#html5-player');
      return !!el && !!el.currentSrc && el.readyState >= 1;
    },
    null,
    {timeout: PLAYING_TIMEOUT},
  );
  // what the page loads once its first screen is drawn is done: a listener's press comes later
  await page.waitForLoadState('networkidle');
  return {page, context};
}

/**
 * Milliseconds from firing the event to the element's "playing" event for a new source; fails
 * when what plays is not the track (hls.js plays through a blob: media source, a file by its name).
 */
async function timeToPlaying(page, event, track) {
  const {ms, src} = await page.evaluate(
    ([event, timeout]) =>
      new Promise((resolve, reject) => {
        const el = document.querySelector('#html5-player');
        const before = el.paused ? null : el.currentSrc;
        const timer = setTimeout(
          () => reject(new Error(`No "playing" event ${timeout} ms after ${event}.`)),
          timeout,
        );
        const onPlaying = () => {
          if (el.currentSrc === before) return;
          el.removeEventListener('playing', onPlaying);
          clearTimeout(timer);
          resolve({ms: performance.now() - start, src: el.currentSrc});
        };
        el.addEventListener('playing', onPlaying);
        const start = performance.now();
        window.fireAppEvent(event, []);
      }),
    [event, PLAYING_TIMEOUT],
  );
  const expected =
    track.id === HLS_TRACK ? /^blob:/ : new RegExp(`/${track.url.split('/').pop()}$`);
  if (!expected.test(src)) throw new Error(`${event} played ${src}, not ${track.name}.`);
  return ms;
}

/**
 * Milliseconds from `play()` to "playing" for a bare <audio> in a fresh context: the floor that the
 * player's own figures are read against (the tracks' public files, the same bytes the player
 * streams). `first` plays the track; `change` then switches the playing element to the other file.
 */
async function bareAudioPlay(browser, url, track, other) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url + '/robots.txt');
  const figures = await page.evaluate(
    async ([first, second, timeout]) => {
      const el = new Audio();
      const play = (src) =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`No "playing" event ${timeout} ms after play().`)),
            timeout,
          );
          el.onerror = () => reject(new Error(`The bare <audio> could not play ${src}.`));
          el.onplaying = () => {
            clearTimeout(timer);
            resolve(performance.now() - start);
          };
          const start = performance.now();
          el.src = src;
          el.play().catch(reject);
        });
      const firstMs = await play(first);
      const changeMs = await play(second);
      el.pause();
      return {first: firstMs, change: changeMs};
    },
    [`${url}/${track.url}`, `${url}/${other.url}`, PLAYING_TIMEOUT],
  );
  await context.close();
  return figures;
}

/**
 * An album page opened with nothing queued, left until its network is quiet (the player's code is
 * there by then); then milliseconds from a press of its Play button to the media element's
 * "playing" event.
 */
async function albumPagePlay(browser, url) {
  const context = await browser.newContext();
  await context.addCookies([{name: SCENARIO_COOKIE, value: SCENARIO, url}]);
  const page = await context.newPage();
  await page.goto(url + ALBUM_PAGE);
  const button = page.locator('.album-page header-play-button button:not([disabled])');
  await button.waitFor({timeout: PLAYING_TIMEOUT});
  await page.waitForLoadState('networkidle');
  const ms = await page.evaluate(
    ([selector, timeout]) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`No "playing" event ${timeout} ms after the press.`)),
          timeout,
        );
        // the element is made by the first cue: its "playing" event is caught on the way down
        document.addEventListener(
          'playing',
          () => {
            clearTimeout(timer);
            resolve(performance.now() - start);
          },
          {capture: true, once: true},
        );
        const start = performance.now();
        document.querySelector(selector).click();
      }),
    ['.album-page header-play-button button', PLAYING_TIMEOUT],
  );
  await context.close();
  return ms;
}

/** Heap and live object counts after a full garbage collection. */
async function snapshot(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const {metrics} = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  const group = 'bench-player';
  try {
    return {
      heap: heap.usedSize,
      inDocument: await page.evaluate(() => document.querySelectorAll('video, audio').length),
      mediaElements: await liveObjects(cdp, group, {expression: 'HTMLMediaElement.prototype'}),
      mediaSources: await liveObjects(cdp, group, {expression: 'MediaSource.prototype'}),
      sourceBuffers: await liveObjects(cdp, group, {expression: 'SourceBuffer.prototype'}),
      hls: await liveObjects(cdp, group, await hlsPrototype(cdp, group)),
      nodes: metric('Nodes'),
      listeners: metric('JSEventListeners'),
    };
  } finally {
    // the handles the queries returned would otherwise keep the objects alive
    await cdp.send('Runtime.releaseObjectGroup', {objectGroup: group});
  }
}

/** How many instances have the prototype in their chain: `{expression}` or `{objectId}`, or null for none. */
async function liveObjects(cdp, group, prototype) {
  if (prototype === null) return 0;
  const prototypeObjectId =
    prototype.objectId ??
    (await cdp.send('Runtime.evaluate', {expression: prototype.expression, objectGroup: group}))
      .result.objectId;
  const {objects} = await cdp.send('Runtime.queryObjects', {prototypeObjectId, objectGroup: group});
  const {result} = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    // the query also finds the prototypes of subclasses (HTMLVideoElement.prototype…): not instances
    functionDeclaration:
      "function () { return this.filter((o) => !Object.prototype.hasOwnProperty.call(o, 'constructor')).length; }",
    returnByValue: true,
  });
  return result.value;
}

/**
 * hls.js lives in a lazy chunk and its class name is minified, so its prototype is found among all
 * functions by the statics the class has. Null while hls.js is not loaded.
 */
async function hlsPrototype(cdp, group) {
  const functionPrototype = await cdp.send('Runtime.evaluate', {
    expression: 'Function.prototype',
    objectGroup: group,
  });
  const {objects} = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: functionPrototype.result.objectId,
    objectGroup: group,
  });
  const {result} = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    objectGroup: group,
    functionDeclaration: `function () {
      const isHls = (f) => {
        try {
          return typeof f.isSupported === 'function' && !!f.Events && !!f.DefaultConfig && typeof f.version === 'string';
        } catch {
          return false;
        }
      };
      const found = this.find(isHls);
      return found ? found.prototype : null;
    }`,
  });
  return result.objectId ? {objectId: result.objectId} : null;
}

/** The middle value of a list of figures. */
export function median(list) {
  return [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
}

function printLatency(latency) {
  const rows = Object.entries(latency).map(([label, times]) => [
    label,
    median(times).toFixed(0),
    Math.min(...times).toFixed(0),
    Math.max(...times).toFixed(0),
    String(times.length),
  ]);
  console.log('\nPlay call to the media element\'s "playing" event (ms, localhost)');
  printTable(['case', 'median', 'min', 'max', 'samples'], rows);
}

/** Prints the figures at each check; false when a media or HLS count grew after the first. */
function printObjects(checks) {
  const mb = (bytes) => (bytes / 1e6).toFixed(2);
  const signed = (n, format) => (n > 0 ? '+' : '') + format(n);
  const [first] = checks;
  const [before, last] = checks.slice(-2);
  const rows = [['track playing at the check', ...checks.map((c) => c.playing), '', '']];
  let grew = false;
  // `tolerance` rows are judged between the last two checks, the others against the first
  const row = (label, key, {format = String, tolerance = null, counts = true} = {}) => {
    const up =
      tolerance !== null
        ? last[key] - before[key] > tolerance
        : checks.some((c) => c[key] > first[key]);
    if (up && counts) grew = true;
    const delta = signed(last[key] - first[key], format);
    rows.push([label, ...checks.map((c) => format(c[key])), delta, up ? 'GREW' : 'steady']);
  };
  row('JS heap used (MB)', 'heap', {format: mb, tolerance: HEAP_TOLERANCE_BYTES, counts: false});
  row('<video>/<audio> in the document', 'inDocument');
  row('media elements alive (detached too)', 'mediaElements');
  row('MediaSource objects alive', 'mediaSources');
  row('SourceBuffer objects alive', 'sourceBuffers');
  row('hls.js instances alive', 'hls');
  row('DOM nodes', 'nodes', {counts: false});
  row('JS event listeners', 'listeners', {tolerance: LISTENER_TOLERANCE, counts: false});
  console.log(`\nAfter ${CHECKS.join(', ')} track changes (each after a full garbage collection)`);
  printTable(['measure', ...CHECKS.map((c) => `after ${c}`), `${CHECKS[0]}→${CHANGES}`, ''], rows);
  console.log(
    `JS heap ${mb(last.heap - before.heap)} MB from ${CHECKS.at(-2)} to ${CHANGES} changes ` +
      `(growth past ${mb(HEAP_TOLERANCE_BYTES)} MB counts; the first changes load lazy code).`,
  );
  console.log(
    grew
      ? 'Media/HLS objects GREW with the number of track changes.'
      : 'Media/HLS objects did not grow with the number of track changes.',
  );
  return !grew;
}

/** A Markdown table, the first column left-aligned and the others right-aligned. */
export function printTable(head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    '| ' +
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') +
    ' |';
  console.log(line(head));
  console.log(
    '|' +
      widths.map((w, i) => '-'.repeat(i === 0 ? w + 2 : w + 1) + (i === 0 ? '' : ':')).join('|') +
      '|',
  );
  for (const r of rows) console.log(line(r));
}
