import assert from 'node:assert/strict';
import {mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {test} from 'node:test';
import {pathToFileURL} from 'node:url';
import {splitModule} from './split-entry.mjs';

// A bundle shaped like the build's entry file: hoisted functions called before their text, a
// variable read by a function of another part after it is assigned, a top-level loop, an internal
// name that is also an export name, and exports at the end.
const BUNDLE = `
var log = globalThis.__log;
function early() { return late() + 1; }
log.push('a:' + early());
var a = 'internal a';
var counter = 0;
function bump() { counter++; return counter; }
log.push('b:' + bump());
for (const x of [1, 2]) log.push('loop:' + x);
function late() { return 41; }
var config = {name: 'c'};
log.push('c:' + config.name + ':' + a + ':' + bump());
function readLater() { return settle; }
var settle = 'settled';
log.push('d:' + readLater() + ':' + counter);
export {config as a, bump as b, a as c, readLater as r};
`;

async function load(texts, names) {
  const dir = mkdtempSync(join(tmpdir(), 'split-'));
  texts.forEach((text, i) => writeFileSync(join(dir, names[i]), text));
  globalThis.__log = [];
  const module = await import(pathToFileURL(join(dir, names.at(-1))).href);
  return {log: globalThis.__log, module};
}

test('the parts of a cut module run in the original order and export what it exported', async () => {
  const whole = await load([BUNDLE], ['whole.mjs']);
  for (const parts of [2, 3, 5]) {
    const name = (i, count) => (i === count - 1 ? 'main.mjs' : `part-${i}.mjs`);
    const texts = splitModule(BUNDLE, parts, name, {header: '//# hint\n'});
    assert.ok(texts.length > 1, `cut into ${texts.length}`);
    for (const text of texts) assert.ok(text.startsWith('//# hint\n'));
    const cut = await load(
      texts,
      texts.map((_, i) => name(i, texts.length)),
    );
    assert.deepEqual(cut.log, whole.log, `${parts} parts`);
    assert.deepEqual(Object.keys(cut.module).sort(), ['a', 'b', 'c', 'r']);
    assert.equal(cut.module.a.name, 'c');
    assert.equal(cut.module.c, 'internal a');
    assert.equal(cut.module.r(), 'settled');
    // a variable assigned in its own part is seen live by the others
    assert.equal(cut.module.b(), 3);
  }
});

test('no cut separates a variable from a statement that assigns it', async () => {
  const pad = (name) => Array.from({length: 50}, (_, i) => `var ${name}${i} = ${i};\n`).join('');
  const bundle = `var n = 0;\n${pad('x')}function f() { n = 2; return n; }\n${pad('y')}globalThis.__log.push(f());\nexport {f};\n`;
  const name = (i, count) => (i === count - 1 ? 'main.mjs' : `p${i}.mjs`);
  const texts = splitModule(bundle, 3, name);
  // the cut that remains lies after the assignment
  assert.equal(texts.length, 2);
  assert.match(texts[0], /var n = 0;[\s\S]*n = 2/);
  const cut = await load(
    texts,
    texts.map((_, i) => name(i, texts.length)),
  );
  assert.deepEqual(cut.log, [2]);
  // as does a variable declared twice
  assert.equal(splitModule(`var n = 0;\n${pad('x')}var n = 1;\nexport {n};\n`, 2, name).length, 1);
});
