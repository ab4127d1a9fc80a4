// Cuts the production build's entry file into a few files that the browser fetches and compiles
// side by side. The entry file is one module of some 500 kB, and the browser compiles a module on
// one background thread as it arrives: the start waited on that one thread. Cut at its top-level
// statements, each part compiles on a thread of its own, while the code runs as before:
//
// - A part imports the names it uses from the parts that declare them (live bindings, so a
//   variable assigned later is seen as in one file; no part assigns another part's variable, which
//   is checked) and exports those that others use, a name the entry file exports already with "$$"
//   added. The entry file keeps its name and its exports.
// - Every part's first import is the part before it, and the entry file's is the last part: the
//   browser runs a module's imports in order, depth first, so the parts run in their original
//   order even though later parts are imported by earlier ones (a cycle the browser allows).
//   Function declarations are bound before any module runs, as they were hoisted in one file.
// - The start page names the parts with `<link rel="modulepreload">`, so that all are asked for at
//   once instead of one import at a time; a part is never run as a script of its own.
import {createHash} from 'node:crypto';
import {readFileSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import * as acorn from 'acorn';
import * as eslintScope from 'eslint-scope';

/** Parts the entry file is cut into (the entry file being the last). */
export const ENTRY_PARTS = 4;

/** Cuts `code` (an ES module with no static imports) into `parts` modules; returns their texts. */
export function splitModule(code, parts, partName, {header = ''} = {}) {
  const ast = acorn.parse(code, {ecmaVersion: 'latest', sourceType: 'module', ranges: true});
  if (ast.body.some((s) => s.type === 'ImportDeclaration'))
    throw new Error('The entry file has static imports: it is not cut.');
  const body = ast.body;
  const exported = body.flatMap((s) => (s.type === 'ExportNamedDeclaration' ? s.specifiers : []));
  if (exported.some((s) => /\$\$$/.test(s.exported.name ?? s.exported.value)))
    throw new Error('The entry file exports a name ending in "$$": it is not cut.');
  const taken = new Set(exported.map((s) => s.exported.name ?? s.exported.value));
  const scope = eslintScope
    .analyze(ast, {ecmaVersion: 2022, sourceType: 'module'})
    .scopes.find((s) => s.type === 'module');
  // Each cut goes where the fewest names cross it, near an equal share of the text: a name that
  // crosses a cut is exported and imported again, which the files carry. No cut separates a
  // variable from a statement that assigns it, since an imported name cannot be assigned.
  const statementAt = (pos) => {
    let lo = 0;
    let hi = body.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (body[mid].start <= pos) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  // counts, for a cut before statement i, the intervals of statements that it would split
  const across = (intervals) => {
    const count = new Array(body.length + 1).fill(0);
    for (const [from, to] of intervals) {
      count[from + 1]++;
      count[to + 1]--;
    }
    for (let i = 1; i <= body.length; i++) count[i] += count[i - 1];
    return count;
  };
  const span = (nodes) => {
    const at = nodes.map((node) => statementAt(node.start));
    return [Math.min(...at), Math.max(...at)];
  };
  const crossing = across(
    scope.variables.map((v) =>
      span([...v.defs.map((d) => d.name), ...v.references.map((r) => r.identifier)]),
    ),
  );
  const assigned = across(
    scope.variables.map((v) =>
      span([
        ...v.defs.map((d) => d.name),
        ...v.references.filter((r) => r.isWrite()).map((r) => r.identifier),
      ]),
    ),
  );
  const cuts = [];
  for (let k = 1; k < parts; k++) {
    const ideal = (code.length * k) / parts;
    const slack = code.length / (parts * 4);
    let best = -1;
    for (let i = (cuts.at(-1) ?? 0) + 1; i < body.length; i++) {
      if (assigned[i] || Math.abs(body[i].start - ideal) > slack) continue;
      if (best < 0 || crossing[i] < crossing[best]) best = i;
    }
    if (best > 0) cuts.push(best);
  }
  const pieceOf = body.map((_, i) => cuts.filter((c) => c <= i).length);
  const count = Math.max(...pieceOf) + 1;
  const partOf = (node) => pieceOf[statementAt(node.start)];
  const imports = Array.from({length: count}, () => new Map());
  const exports = Array.from({length: count}, () => new Set());
  for (const variable of scope.variables) {
    const homes = new Set(variable.defs.map((d) => partOf(d.name)));
    if (homes.size !== 1) throw new Error(`"${variable.name}" is declared in two parts.`);
    const [home] = homes;
    for (const reference of variable.references) {
      const part = partOf(reference.identifier);
      if (part === home) continue;
      if (reference.isWrite())
        throw new Error(`"${variable.name}" is assigned outside the part that declares it.`);
      if (!imports[part].has(home)) imports[part].set(home, new Set());
      imports[part].get(home).add(variable.name);
      exports[home].add(variable.name);
    }
  }
  const starts = [0];
  for (let i = 1; i < body.length; i++)
    if (pieceOf[i] !== pieceOf[i - 1]) starts.push(body[i].start);
  starts.push(code.length);
  return Array.from({length: count}, (_, part) => {
    const head = [];
    // the part before this one runs first; the entry file's is the last part
    const first = part === count - 1 ? count - 2 : part - 1;
    if (first >= 0) head.push(`import"./${partName(first, count)}";`);
    for (const [from, names] of [...imports[part]].sort((a, b) => a[0] - b[0]))
      head.push(
        `import{${[...names].map((n) => (taken.has(n) ? `${n}$$ as ${n}` : n)).join(',')}}from"./${partName(from, count)}";`,
      );
    const tail = exports[part].size
      ? `\nexport{${[...exports[part]].map((n) => (taken.has(n) ? `${n} as ${n}$$` : n)).join(',')}};`
      : '';
    return `${header}${head.join('')}\n${code.slice(starts[part], starts[part + 1])}${tail}\n`;
  });
}

/**
 * Cuts the entry file named by `dist/index.html` into `parts` files; the last keeps the entry
 * file's name. Returns the other parts' file names, in the order they run.
 */
export function splitEntry(dist, {parts = ENTRY_PARTS, header = ''} = {}) {
  const indexFile = join(dist, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  const main = /<script src="(main-[^"]+\.js)" type="module">/.exec(index)?.[1];
  if (!main) throw new Error('index.html names no entry file.');
  const code = readFileSync(join(dist, main), 'utf8');
  const text = header && code.startsWith(header) ? code.slice(header.length) : code;
  // a part's name follows what the parts hold, so that a cut made otherwise is never taken for
  // one a browser kept: the parts are written with stand-in names first and named by their hash
  const standIn = (i) => `entry-${i + 1}-\0.js`;
  const drafts = splitModule(text, parts, (i, count) => (i === count - 1 ? main : standIn(i)), {
    header,
  });
  const hash = createHash('sha256')
    .update(drafts.join('\0'))
    .digest('hex')
    .slice(0, 8)
    .toUpperCase();
  const names = drafts.map((_, i) =>
    i === drafts.length - 1 ? main : `entry-${i + 1}-${hash}.js`,
  );
  drafts.forEach((draft, i) => {
    const part = draft.replace(/entry-(\d+)-\0\.js/g, (_, n) => names[n - 1]);
    writeFileSync(join(dist, names[i]), part);
  });
  const others = names.slice(0, -1);
  const links = others.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  writeFileSync(indexFile, index.replace('</head>', `${links}</head>`));
  return others;
}
