// The start page's initial JavaScript: what index.html loads before any lazy chunk, that is its
// module scripts and module preloads and every chunk they import statically (dynamic imports stay
// lazy). Shared by `npm run bench` and the browser tests that keep code off the start page.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

/** The file names, relative to the build folder, of the start page's initial scripts. */
export function initialScripts(distDir) {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initial = new Set();
  const pending = [];
  for (const match of index.matchAll(
    /<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g,
  )) {
    pending.push(match[1].replace(/^\//, ''));
  }
  while (pending.length) {
    const file = pending.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    const code = readFileSync(join(distDir, file), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g))
      pending.push(m[1]);
  }
  return initial;
}
