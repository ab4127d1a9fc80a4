#!/usr/bin/env node
// Regroups the production build's lazy chunks so that the web player's first screen travels in a
// few files instead of dozens: every module the first screen needs (the files named in
// FIRST_SCREEN and all they import, less the entry file's own code) goes into one chunk per group,
// which the entry file starts fetching as soon as it runs (src/app/web-player/first-screen-preload.ts),
// instead of the chunks being found one import at a time. The entry file and the names the entry
// file imports stay as they are; the other lazy chunks are split again by the same rule as before
// (one chunk per set of pages that share code).
// The files a start page runs at once are then marked for compiling as they arrive (COMPILE_HINT).
//
// Runs after `ng build --stats-json` (npm run build) and before the phone package is laid out.
import {readFileSync, rmSync, writeFileSync} from 'node:fs';
import {join, resolve} from 'node:path';
import {pathToFileURL} from 'node:url';
import {rolldown} from 'rolldown';
import {splitEntry} from './split-entry.mjs';

const root = join(import.meta.dirname, '..');

/**
 * The first screen's groups, each named after its chunk, from the barrel files that re-export
 * what it draws: what every layout draws, and the regions of the layout for a larger screen and
 * for a phone.
 */
export const FIRST_SCREEN = [
  {name: 'first-screen', sources: ['src/app/web-player/first-screen.ts']},
  {name: 'first-screen-desktop', sources: ['src/app/web-player/first-screen-desktop.ts']},
  {name: 'first-screen-phone', sources: ['src/app/web-player/first-screen-phone.ts']},
];

/**
 * The start pages outside the web player (sign-in, contact, legal): what they share with the first
 * screen stays out of its chunks, so that they never fetch the first screen for a menu or a helper,
 * and what they need besides travels in one chunk of their own.
 */
export const OUTSIDE_FIRST_SCREEN = [
  'src/app/accounts/auth/login.component.ts',
  'src/app/accounts/auth/register.component.ts',
  'src/app/accounts/auth/forgot-password.component.ts',
  'src/app/accounts/auth/reset-password.component.ts',
  'src/app/accounts/auth/contact.component.ts',
  'src/app/accounts/auth/legal.component.ts',
];

/** The browser's hint that every function of a file runs as soon as the file is loaded. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Regroups the build in `outDir` (holding stats.json and browser/). */
export async function groupFirstScreen(outDir = join(root, 'dist/dravo')) {
  const dist = join(outDir, 'browser');
  const statsFile = join(outDir, 'stats.json');
  const {outputs} = JSON.parse(readFileSync(statsFile, 'utf8'));
  const imports = (file, kind) =>
    (outputs[file]?.imports ?? []).filter((i) => i.kind === kind).map((i) => i.path);
  const closure = (starts) => {
    const seen = new Set();
    const pending = [...starts];
    while (pending.length) {
      const file = pending.pop();
      if (seen.has(file)) continue;
      seen.add(file);
      pending.push(...imports(file, 'import-statement'));
    }
    return seen;
  };
  // a barrel only re-exports, so the build names its chunk by what it exports, not by its file
  const holding = (source) => {
    const names = [...readFileSync(join(root, source), 'utf8').matchAll(/export\s*\{([^}]*)\}/g)]
      .flatMap((m) => m[1].split(','))
      .map((name) =>
        name
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      )
      .filter(Boolean)
      .sort()
      .join();
    const file = Object.keys(outputs).find(
      (name) => name.endsWith('.js') && [...(outputs[name].exports ?? [])].sort().join() === names,
    );
    if (!file) throw new Error(`No chunk of the build exports what ${source} does (${names}).`);
    return file;
  };

  const main = Object.keys(outputs).find((name) => outputs[name].entryPoint === 'src/main.ts');
  if (!main) throw new Error('The build has no entry file for src/main.ts.');
  // the entry file and what it loads at once are left alone
  const initial = closure([main]);
  const groups = FIRST_SCREEN.map(({name, sources}) => {
    const starts = sources.map(holding);
    return {name, starts, files: new Set([...closure(starts)].filter((f) => !initial.has(f)))};
  });
  // A layout's group holds only what nothing but that layout's regions needs: a file two layouts
  // need, or that another page needs too (the full-screen player, a record page), goes with the
  // first group, which every layout loads, so that no layout fetches another's group later.
  const lazyEntries = new Set(
    Object.keys(outputs).flatMap((file) => imports(file, 'dynamic-import')),
  );
  const reachedBy = new Map();
  for (const entry of lazyEntries) {
    for (const file of closure([entry])) {
      if (!reachedBy.has(file)) reachedBy.set(file, new Set());
      reachedBy.get(file).add(entry);
    }
  }
  for (const group of groups.slice(1)) {
    for (const file of group.files) {
      if ([...reachedBy.get(file)].every((entry) => group.starts.includes(entry))) continue;
      group.files.delete(file);
      groups[0].files.add(file);
    }
  }

  const inputOf = (source) => {
    const file = Object.keys(outputs).find(
      (name) => name.endsWith('.js') && Object.keys(outputs[name].inputs ?? {}).includes(source),
    );
    if (!file) throw new Error(`No chunk of the build holds ${source}.`);
    return file;
  };
  // what those pages share with the first screen goes into a chunk of its own, which both load
  const outside = closure(OUTSIDE_FIRST_SCREEN.map(inputOf));
  const common = {name: 'first-screen-common', starts: [], files: new Set()};
  for (const group of groups) {
    for (const file of group.files) {
      if (!outside.has(file)) continue;
      group.files.delete(file);
      common.files.add(file);
    }
  }
  groups.unshift(common);
  // and the rest of those pages travels together too, loaded on the way to one of them
  const signIn = {name: 'sign-in', starts: [], files: new Set()};
  for (const file of outside) {
    if (!initial.has(file) && !common.files.has(file)) signIn.files.add(file);
  }
  groups.push(signIn);

  // the pages the entry file loads lazily keep their names: the entry file asks for them by name
  const entries = [...initial].flatMap((file) => imports(file, 'dynamic-import'));
  const code = new Map();
  const read = (file) => {
    if (!code.has(file)) code.set(file, readFileSync(join(dist, file), 'utf8'));
    return code.get(file);
  };
  const bundle = await rolldown({
    input: Object.fromEntries(entries.map((file) => [file.replace(/\.js$/, ''), file])),
    // the chunks are the build's own output: nothing is left to resolve but their file names
    plugins: [
      {
        name: 'build-output',
        resolveId(source) {
          const file = source.replace(/^\.\//, '');
          if (initial.has(file)) return {id: `./${file}`, external: true};
          return file in outputs ? file : {id: source, external: true};
        },
        load: (id) => read(id),
      },
    ],
  });
  const groupOf = new Map(groups.flatMap((g) => [...g.files].map((f) => [f, g.name])));
  const {output} = await bundle.generate({
    format: 'es',
    // the chunks are minified already; this only keeps the joined code compact
    minify: {mangle: false, compress: false},
    entryFileNames: '[name].js',
    chunkFileNames: (chunk) =>
      groups.some((g) => g.name === chunk.name) ? `${chunk.name}-[hash].js` : 'chunk-[hash].js',
    codeSplitting: {
      groups: groups.map((g, i) => ({
        name: g.name,
        test: (id) => groupOf.get(id) === g.name,
        priority: groups.length - i,
      })),
    },
  });
  await bundle.close();

  for (const file of code.keys()) rmSync(join(dist, file));
  const chunks = output.filter((o) => o.type === 'chunk');
  for (const chunk of chunks) writeFileSync(join(dist, chunk.fileName), chunk.code);

  const grouped = Object.fromEntries(
    groups.map((g) => [g.name, chunks.find((c) => c.name === g.name)?.fileName ?? null]),
  );
  // The start page names the files each layout's first screen is made of, with all they import, so
  // that the entry file can ask for them at once: found one import at a time, each waits for the
  // start-up work on the page's one thread before the next is asked for.
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const withImports = (names) => {
    const files = [];
    const pending = names.map((n) => byName.get(grouped[n])).filter(Boolean);
    while (pending.length) {
      const chunk = pending.shift();
      if (files.includes(chunk.fileName)) continue;
      files.push(chunk.fileName);
      pending.push(...chunk.imports.map((f) => byName.get(f)).filter(Boolean));
    }
    return files;
  };
  const layouts = {
    desktop: withImports(['first-screen-common', 'first-screen', 'first-screen-desktop']),
    phone: withImports(['first-screen-common', 'first-screen', 'first-screen-phone']),
  };
  const indexFile = join(dist, 'index.html');
  const meta = Object.entries(layouts)
    .map(([layout, files]) => `<meta name="first-screen-${layout}" content="${files.join(' ')}">`)
    .join('');
  writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('</head>', `${meta}</head>`));
  // Every function of the files a start page runs at once is called while it starts: the hint
  // lets the browser compile them on its streaming thread as they arrive, instead of one at a
  // time on the page's thread when each is first called.
  const atStart = new Set([
    main,
    ...layouts.desktop,
    ...layouts.phone,
    ...withImports(['sign-in']),
  ]);
  for (const file of atStart) {
    const path = join(dist, file);
    const text = readFileSync(path, 'utf8');
    if (!text.startsWith(COMPILE_HINT)) writeFileSync(path, `${COMPILE_HINT}\n${text}`);
  }
  const entryParts = splitEntry(dist, {header: `${COMPILE_HINT}\n`});
  rmSync(statsFile);
  return {grouped, chunks: chunks.length, replaced: code.size, entryParts};
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const {grouped, chunks, replaced} = await groupFirstScreen();
  console.log(
    `First screen grouped (${Object.values(grouped).join(', ')}): ${replaced} lazy chunks became ${chunks}.`,
  );
}
