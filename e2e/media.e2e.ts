// The demo media must really play in Chromium, or player tests fail for reasons outside the app.
import assert from 'node:assert/strict';
import {copyFileSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, before, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {ROOT_DIR} from '../demo-api/data';
import {App, startApp} from './support/app';
import {waitFor} from './support/player';

let app: App;
let distDir: string;
let page: Page;

before(async () => {
  // A bare page with hls.js, instead of the app, so only the media are under test.
  distDir = mkdtempSync(join(tmpdir(), 'demo-media-'));
  copyFileSync(join(ROOT_DIR, 'node_modules/hls.js/dist/hls.min.js'), join(distDir, 'hls.min.js'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><script src="/hls.min.js"></script>');
  app = await startApp({distDir});
  // signed in: the members-only files go only to a session
  page = await app.newPage({scenario: 'listener'});
  await page.goto(app.url);
});

after(async () => {
  await app?.close();
  rmSync(distDir, {recursive: true, force: true});
});

/** Plays a source in an <audio> element and resolves to the seconds it advanced. */
function playFor(source: {src?: string; hls?: string}): Promise<number> {
  return page.evaluate(async ({src, hls}) => {
    const audio = new Audio();
    audio.muted = true;
    if (hls) {
      const Hls = (window as any).Hls;
      if (!Hls.isSupported()) throw new Error('hls.js is not supported in this browser');
      const player = new Hls();
      player.on(Hls.Events.ERROR, (_: unknown, data: any) => {
        if (data.fatal) audio.dispatchEvent(new ErrorEvent('error', {message: data.details}));
      });
      player.loadSource(hls);
      player.attachMedia(audio);
    } else {
      audio.src = src!;
    }
    await new Promise((resolve, reject) => {
      audio.addEventListener('canplay', resolve, {once: true});
      audio.addEventListener(
        'error',
        (e) => reject(new Error(String((e as ErrorEvent).message ?? audio.error?.message))),
        {once: true},
      );
    });
    await audio.play();
    await new Promise((resolve) => setTimeout(resolve, 600));
    const advanced = audio.currentTime;
    audio.pause();
    return advanced;
  }, source);
}

describe('demo media in Chromium', {concurrency: true}, () => {
  for (const name of ['dawn', 'harbor', 'blue', 'lanterns', 'afterglow', 'members', 'closed']) {
    test(`track file ${name}.mp3 plays`, async () => {
      assert.ok((await playFor({src: `/storage/track_media/${name}.mp3`})) > 0.3);
    });
  }

  test('the ad plays', async () => {
    assert.ok((await playFor({src: '/ads/media/ad-3s.mp3'})) > 0.3);
  });

  test('the HLS stream plays through hls.js without signatures', async () => {
    assert.ok((await playFor({hls: '/stream/hls/blue/index.m3u8'})) > 0.3);
    // hls.js goes on buffering after the measurement: judge the segments once they are answered
    await waitFor(() => app.requests('/stream/hls/blue/segment-').every((r) => r.status !== undefined));
    const segments = app.requests('/stream/hls/blue/segment-');
    assert.ok(segments.length > 0);
    assert.ok(segments.every((r) => r.status === 200 && !r.headers['x-auth-token']));
  });
});
