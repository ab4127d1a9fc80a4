// The channel editor's figures for `npm run bench`: the longest main-thread task while a card is
// dragged across a stored channel of 100 cards (the aim: none above 50 ms), and whether the admin
// pages or the drag-and-drop code load with the start page.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {median} from './bench-player.mjs';
import {initialScripts} from './initial-scripts.mjs';
/* global window, requestAnimationFrame */

/** "Everything mixed", the sample channel of 100 records. */
const PATH = '/admin/channels/3904';
/** Texts only the editor's and the drag-and-drop code hold. */
const MARKERS = {'channel editor': 'crupdate-channel-page', 'drag and drop': 'cdk-drop-list'};

/** Prints the figures; returns nothing, since the aim is a figure to read, not a budget. */
export async function benchChannelEditor({browser, url, runs, distDir}) {
  const initial = [...initialScripts(distDir)].map((file) =>
    readFileSync(join(distDir, file), 'utf8'),
  );
  const drags = [];
  for (let i = 0; i < runs; i++) drags.push(await dragAcross(browser, url));
  const longest = drags.map((d) => d.longest);
  const frames = drags.map((d) => d.longestFrame);
  const show = (list) =>
    `median ${median(list).toFixed(0)} ms (${list.map((t) => t.toFixed(0)).join(', ')} ms)`;
  console.log(`\nChannel editor (${PATH}, 100 cards, ${runs} runs)`);
  console.log(`Longest task while dragging a card across the grid: ${show(longest)}`);
  console.log(`Tasks above 50 ms per drag: ${drags.map((d) => d.longTasks).join(', ')}`);
  console.log(`Longest gap between frames while dragging: ${show(frames)}`);
  for (const [name, marker] of Object.entries(MARKERS)) {
    const found = initial.some((code) => code.includes(marker));
    console.log(`${name} code in the initial JavaScript: ${found ? 'YES' : 'no'}`);
  }
}

/** One drag of the first card's handle over every card in view, row by row, then back and dropped. */
async function dragAcross(browser, url) {
  const context = await browser.newContext({viewport: {width: 1280, height: 900}});
  await context.addCookies([{name: 'demo_scenario', value: 'admin', url}]);
  const page = await context.newPage();
  await page.goto(url + PATH);
  await page.locator('.content-card').nth(99).waitFor({timeout: 30000});
  const first = page.locator('.content-card').first();
  await first.scrollIntoViewIfNeeded();
  await page.evaluate(() => window.scrollBy(0, 200));
  // the pictures brought into view have loaded: only the drag is measured
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    window.__longest = 0;
    window.__longTasks = 0;
    window.__longestFrame = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks++;
        window.__longest = Math.max(window.__longest, entry.duration);
      }
    }).observe({type: 'longtask'});
    let last = performance.now();
    const tick = (now) => {
      window.__longestFrame = Math.max(window.__longestFrame, now - last);
      last = now;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const handle = await first.locator('.drag-handle').boundingBox();
  const cards = await page.locator('.content-card').evaluateAll((list) =>
    list
      .map((card) => card.getBoundingClientRect())
      .filter((box) => box.top > 0 && box.bottom < window.innerHeight)
      .map((box) => ({x: box.left + box.width / 2, y: box.top + box.height / 2})),
  );
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  for (const point of [...cards, ...[...cards].reverse()]) {
    await page.mouse.move(point.x, point.y, {steps: 4});
  }
  await page.mouse.up();
  // a long task is reported once it ended; the frames after the drop close it
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const figures = await page.evaluate(() => {
    window.__stopFrames = true;
    return {
      longest: window.__longest,
      longTasks: window.__longTasks,
      longestFrame: window.__longestFrame,
    };
  });
  await context.close();
  return figures;
}
