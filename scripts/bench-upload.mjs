// Backstage upload figure: from choosing a 30 s audio file on the track editor to "Upload
// complete." (transfer, the server's tag reading and the waveform computed in the page).
import {join} from 'node:path';

const FILE = join(import.meta.dirname, '..', 'demo-api/media/music/blue.mp3');

/** Prints the median time over `runs` uploads, each in a fresh context signed in as an artist. */
export async function benchUpload({browser, url, runs}) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    await context.addCookies([{name: 'demo_scenario', value: 'backstage-artist', url}]);
    const page = await context.newPage();
    await page.goto(`${url}/backstage/tracks/new`);
    await page.locator('track-form .upload-track-button').waitFor();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator('track-form .upload-track-button').click(),
    ]);
    const start = performance.now();
    await chooser.setFiles(FILE);
    await page.getByText('Upload complete.').waitFor({timeout: 30000});
    times.push(performance.now() - start);
    await context.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `Choosing a 30 s file to "Upload complete.": median ${sorted[Math.floor(runs / 2)].toFixed(0)} ms ` +
      `over ${runs} uploads (${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
}
