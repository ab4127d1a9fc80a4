#!/usr/bin/env node
// Builds the icon set src/assets/icons/merged.svg from the material icon files named in
// scripts/icons.txt (one kebab-case name a line, or name=source), plus the icons we drew ourselves in
// scripts/custom-icons/ (one <svg id="name"> file each); each becomes a <svg id="name"> entry.
import {readFileSync, readdirSync, writeFileSync} from 'node:fs';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@material-design-icons/svg/filled');
const names = readFileSync(join(root, 'scripts/icons.txt'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line && !line.startsWith('#'));

// "name=source" registers a material icon under a name of our own ("file=insert-drive-file")
const entries = [...new Set(names)].sort().map((line) => {
  const [name, file = name] = line.split('=').map((part) => part.trim());
  const svg = readFileSync(join(source, `${file.replace(/-/g, '_')}.svg`), 'utf8');
  const body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg id="${name}" viewBox="0 0 24 24">${body}</svg>`;
});
const customDir = join(root, 'scripts/custom-icons');
for (const file of readdirSync(customDir)
  .filter((name) => name.endsWith('.svg'))
  .sort()) {
  entries.push(readFileSync(join(customDir, file), 'utf8').trim());
}
writeFileSync(
  join(root, 'src/assets/icons/merged.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg"><defs>\n${entries.join('\n')}\n</defs></svg>\n`,
);
console.log(`${entries.length} icons written to src/assets/icons/merged.svg`);
