// The start page's entry JavaScript: what index.html loads before any lazy chunk, that is its
// module scripts and the build's module preloads and every chunk they import statically (dynamic
// imports stay lazy). The first screen's chunks, which the start page preloads beside them
// (`data-first-screen`, scripts/group-first-screen.mjs), are lazy chunks and not counted here.
// Shared by `npm run bench` and the browser tests that keep code off the start page.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

/** The file names, relative to the build folder, of the start page's entry scripts. */
export function initialScripts(distDir) {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initial = new Set();
  const pending = [];
  for (const match of index.matchAll(
    /<(?:script[^>]*\bsrc|link(?![^>]*data-first-screen)[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g,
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

/** The first screen's chunks, which the start page preloads beside its entry scripts. */
export function firstScreenScripts(distDir) {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...index.matchAll(/<link[^>]*data-first-screen[^>]*>/g)].map(
    (m) => /\bhref="([^"]+)"/.exec(m[0])[1],
  );
}
