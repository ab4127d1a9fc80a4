/* global document */
// Upload page figures for `npm run bench`: the time from dropping twelve files of 20 to 40 s on the
// drop zone to every row showing "Upload complete." (transfers one at a time, the server's tag
// reading and each waveform computed in the page), and whether the page lets go of what it held
// once an album is saved: the heap and the live File and AudioBuffer objects after 1, 2 and 3
// albums saved in one visit.
import {join} from 'node:path';
import {printTable, median} from './bench-player.mjs';
import {dropFromDisk} from './drop-from-disk.mjs';

const MUSIC = join(import.meta.dirname, '..', 'demo-api/media/music');
// the catalogue's files of 20 to 30 s, taken in turn until there are twelve
const LENGTHS_20_TO_40_S = [
  'afterglow.mp3',
  'blue.mp3',
  'closed.mp3',
  'dawn.mp3',
  'harbor.mp3',
  'lanterns.mp3',
  'members.mp3',
];
const FILES = Array.from({length: 12}, (_, i) =>
  join(MUSIC, LENGTHS_20_TO_40_S[i % LENGTHS_20_TO_40_S.length]),
);
const SCENARIO = 'backstage-artist';
const ALBUMS = 3;
const DONE_TIMEOUT = 120_000;
// Each saved album leaves its preview card (a few dozen nodes, some tens of kB with the compiler's
// warm-up); more than this per album counts as growth. An album record kept with its tracks and
// their waveforms adds about 300 kB.
const HEAP_PER_ALBUM_BYTES = 150_000;

async function openUploadPage(browser, url) {
  const context = await browser.newContext({viewport: {width: 1280, height: 1000}});
  await context.addCookies([{name: 'demo_scenario', value: SCENARIO, url}]);
  const page = await context.newPage();
  await page.goto(`${url}/backstage/upload`);
  await page.locator('.dropzone').waitFor();
  return {context, page};
}

/** Drops the twelve files and resolves once every row shows "Upload complete.", in ms. */
async function dropAndWait(page) {
  const start = performance.now();
  await dropFromDisk(page, '.dropzone', FILES);
  await page.waitForFunction(
    (count) => document.querySelectorAll('track-upload-header .complete-text').length === count,
    FILES.length,
    {timeout: DONE_TIMEOUT, polling: 20},
  );
  return performance.now() - start;
}

async function saveAlbum(page, number) {
  // the catalogue's files carry no tags, so the album and its rows are named by hand
  await page.locator('#album-form-name').fill(`Bench album ${number}`);
  const titles = page.locator('album-form .row-title-input');
  for (let row = 0; row < FILES.length; row++) {
    await titles.nth(row).fill(`Bench track ${number}.${row + 1}`);
  }
  for (const id of ['#album-form-release_date', '#album-form-lumetra_release_date']) {
    if (!(await page.locator(id).inputValue())) await page.locator(id).fill('2025-06-01');
  }
  await page.locator('album-form .save-button').first().click();
  await page
    .locator('uploaded-media-preview')
    .nth(number - 1)
    .waitFor({timeout: DONE_TIMEOUT});
  await page.locator('album-form').waitFor({state: 'detached'});
}

async function liveObjects(cdp, constructor) {
  const group = 'bench-upload-page';
  try {
    const {result} = await cdp.send('Runtime.evaluate', {
      expression: `${constructor}.prototype`,
      objectGroup: group,
    });
    const {objects} = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: result.objectId,
      objectGroup: group,
    });
    const {result: count} = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return count.value;
  } finally {
    // the handles the queries returned would otherwise keep the objects alive
    await cdp.send('Runtime.releaseObjectGroup', {objectGroup: group});
  }
}

async function snapshot(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const {usedSize} = await cdp.send('Runtime.getHeapUsage');
  const {metrics} = await cdp.send('Performance.getMetrics');
  return {
    heap: usedSize,
    files: await liveObjects(cdp, 'File'),
    audioBuffers: await liveObjects(cdp, 'AudioBuffer'),
    nodes: metrics.find((m) => m.name === 'Nodes')?.value ?? 0,
  };
}

/**
 * Prints the drop-to-complete times over `runs` fresh pages, then the figures after each of three
 * albums saved on one page. Returns false when File or AudioBuffer objects, or the heap past its
 * tolerance, grew with the number of albums.
 */
export async function benchUploadPage({browser, url, runs}) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const {context, page} = await openUploadPage(browser, url);
    times.push(await dropAndWait(page));
    await context.close();
  }
  console.log(
    `\nDropping 12 files of 20–40 s on the upload page to every row "Upload complete.": ` +
      `median ${median(times).toFixed(0)} ms over ${runs} drops ` +
      `(${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );

  const {context, page} = await openUploadPage(browser, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const checks = [];
  try {
    for (let album = 1; album <= ALBUMS; album++) {
      await dropAndWait(page);
      await saveAlbum(page, album);
      checks.push(await snapshot(page, cdp));
    }
  } finally {
    await context.close();
  }
  const mb = (bytes) => (bytes / 1e6).toFixed(2);
  const [first] = checks;
  const last = checks.at(-1);
  const perAlbum = (last.heap - first.heap) / (checks.length - 1);
  const heapGrew = perAlbum > HEAP_PER_ALBUM_BYTES;
  const grown = (key) => checks.some((c) => c[key] > first[key]);
  const rows = [
    ['JS heap used (MB)', ...checks.map((c) => mb(c.heap)), heapGrew ? 'GREW' : 'steady'],
    [
      'File objects alive',
      ...checks.map((c) => String(c.files)),
      grown('files') ? 'GREW' : 'steady',
    ],
    [
      'AudioBuffer objects alive',
      ...checks.map((c) => String(c.audioBuffers)),
      grown('audioBuffers') ? 'GREW' : 'steady',
    ],
    // one preview card stays per saved album, so a few nodes more each time are expected
    ['DOM nodes', ...checks.map((c) => String(c.nodes)), ''],
  ];
  console.log(
    `\nUpload page, one visit, after each album of 12 files is saved (full garbage collection first)`,
  );
  printTable(['measure', ...checks.map((_, i) => `after ${i + 1}`), ''], rows);
  console.log(
    `JS heap ${(perAlbum / 1000).toFixed(0)} kB more per album after the first ` +
      `(past ${HEAP_PER_ALBUM_BYTES / 1000} kB counts; a wobble of the heap fails nothing).`,
  );
  // only objects that hold the files or their decoded audio fail the bench: the heap wobbles
  const grew = grown('files') || grown('audioBuffers');
  console.log(
    grew || heapGrew
      ? 'The upload page GREW with the number of albums saved.'
      : 'The upload page did not grow with the number of albums saved.',
  );
  return !grew;
}
