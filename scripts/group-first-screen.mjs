#!/usr/bin/env node
// Regroups the production build's lazy chunks so that the web player's first screen travels in a
// few files instead of dozens: every module the first screen needs (the files named in
// FIRST_SCREEN and all they import, less the entry file's own code) goes into one chunk per group,
// and the start page preloads those chunks beside the entry file, so they arrive with it instead
// of being found one import at a time. The entry file and the names the entry file imports stay as
// they are; the other lazy chunks are split again by the same rule as before (one chunk per set of
// pages that share code).
//
// Runs after `ng build --stats-json` (npm run build) and before the phone package is laid out.
import {readFileSync, rmSync, writeFileSync} from 'node:fs';
import {join, resolve} from 'node:path';
import {pathToFileURL} from 'node:url';
import {rolldown} from 'rolldown';

const root = join(import.meta.dirname, '..');

/**
 * The first screen's groups, each named after its chunk, from the barrel files that re-export
 * what it draws, and the start page's preloads: `media` limits a group to the layout it draws
 * (the web player picks the phone layout at 768 px and less).
 */
export const FIRST_SCREEN = [
  {name: 'first-screen', sources: ['src/app/web-player/first-screen.ts']},
  {
    name: 'first-screen-desktop',
    sources: ['src/app/web-player/first-screen-desktop.ts'],
    media: '(min-width: 769px)',
  },
  {
    name: 'first-screen-phone',
    sources: ['src/app/web-player/first-screen-phone.ts'],
    media: '(max-width: 768px)',
  },
];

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
      .map((name) => name.trim().split(/\s+as\s+/).pop())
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
  const groups = FIRST_SCREEN.map(({name, sources, media}) => {
    const starts = sources.map(holding);
    return {name, media, starts, files: new Set([...closure(starts)].filter((f) => !initial.has(f)))};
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

  // the start page fetches the first screen beside the entry file
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const preloads = [];
  const seen = new Set();
  for (const group of groups) {
    const start = group.starts.map((f) => byName.get(f)).filter(Boolean);
    const grouped = chunks.filter((c) => c.name === group.name);
    const pending = [...start, ...grouped];
    while (pending.length) {
      const chunk = pending.shift();
      if (seen.has(chunk.fileName)) continue;
      seen.add(chunk.fileName);
      preloads.push({file: chunk.fileName, media: group.media});
      pending.push(...chunk.imports.map((f) => byName.get(f)).filter(Boolean));
    }
  }
  const indexFile = join(dist, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  const links = preloads
    .map(
      ({file, media}) =>
        `<link rel="modulepreload" href="${file}"${media ? ` media="${media}"` : ''} data-first-screen>`,
    )
    .join('');
  writeFileSync(indexFile, index.replace('</head>', `${links}</head>`));
  rmSync(statsFile);
  return {preloads, chunks: chunks.length, replaced: code.size};
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const {preloads, chunks, replaced} = await groupFirstScreen();
  console.log(
    `First screen grouped: ${preloads.length} preloaded file(s) (${preloads.map((p) => p.file).join(', ')}); ` +
      `${replaced} lazy chunks became ${chunks}.`,
  );
}
