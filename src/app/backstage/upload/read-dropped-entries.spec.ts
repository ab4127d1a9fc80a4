/*
 * Checks the reading of dropped files and folders against fake browser entries, and the test for
 * files in a drag. Each case describes a tree of `Fake` nodes, `entry` turns it into objects with
 * the browser's callback methods, and the name and relative path of each resulting file are
 * compared in order.
 */
import {describe, expect, it} from 'vitest';
import {dragHasFiles, readDroppedEntries} from './read-dropped-entries';

type Fake = {name: string; children?: Fake[]};

/** A fake file-system entry; a folder hands its children out `batch` at a time. */
function entry(node: Fake, parent = '', batch = 2): FileSystemEntry {
  // The path grows on the way down: '' gives '/album', then '/album/disc 2', then '/album/disc
  // 2/2.mp3'.
  const fullPath = `${parent}/${node.name}`;
  // Only a missing list makes a file; an empty array is truthy and still makes a folder.
  if (!node.children) {
    return {
      isFile: true,
      isDirectory: false,
      name: node.name,
      fullPath,
      file: (done: (file: File) => void) => done(new File(['x'], node.name)),
    } as unknown as FileSystemEntry;
  }
  const children = node.children.map((child) => entry(child, fullPath, batch));
  return {
    isFile: false,
    isDirectory: true,
    name: node.name,
    fullPath,
    createReader: () => {
      // The offset belongs to one reader, so a second `createReader` call would list the folder
      // from the start.
      let offset = 0;
      return {
        readEntries: (done: (list: FileSystemEntry[]) => void) => {
          // Past the end the slice is empty, which is how a reader says it is done: seven children
          // by three come as 3, 3, 1 and 0.
          const list = children.slice(offset, offset + batch);
          offset += batch;
          // answered later, as the browser does
          setTimeout(() => done(list));
        },
      };
    },
  } as unknown as FileSystemEntry;
}

const file = (name: string): Fake => ({name});
const folder = (name: string, children: Fake[]): Fake => ({name, children});

describe('readDroppedEntries', () => {
  // The columns are the title, the dropped tree, the batch size and the expected name and path
  // pairs.
  it.each<[string, Fake[], number, [string, string | undefined][]]>([
    ['a loose file has no path of its own', [file('a.mp3')], 2, [['a.mp3', undefined]]],
    [
      'a folder with a sub-folder, depth-first in listing order',
      [
        folder('album', [
          file('1.mp3'),
          folder('disc 2', [file('2.mp3'), file('3.mp3')]),
          file('cover.png'),
        ]),
      ],
      2,
      [
        ['1.mp3', '/album/1.mp3'],
        ['2.mp3', '/album/disc 2/2.mp3'],
        ['3.mp3', '/album/disc 2/3.mp3'],
        ['cover.png', '/album/cover.png'],
      ],
    ],
    [
      'a folder listed in many batches gives every file',
      [
        folder(
          'big',
          Array.from({length: 7}, (_, i) => file(`${i}.mp3`)),
        ),
      ],
      3,
      Array.from({length: 7}, (_, i) => [`${i}.mp3`, `/big/${i}.mp3`] as [string, string]),
    ],
    [
      'top-level entries keep the order of the drop',
      [file('z.mp3'), folder('f', [file('y.mp3')]), file('x.mp3')],
      2,
      [
        ['z.mp3', undefined],
        ['y.mp3', '/f/y.mp3'],
        ['x.mp3', undefined],
      ],
    ],
  ])('%s', async (_, tree, batch, expected) => {
    const files = await readDroppedEntries(tree.map((node) => entry(node, '', batch)));
    expect(files.map((f) => [f.name, f.relativePath])).toEqual(expected);
  });
});

describe('dragHasFiles', () => {
  // Case does not matter in the type, and a null list counts as no files.
  it.each<[readonly string[] | null, boolean]>([
    [['Files'], true],
    [['text/plain', 'files'], true],
    [['FILES'], true],
    [['text/plain', 'text/uri-list'], false],
    [[], false],
    [null, false],
  ])('%j → %s', (types, expected) => expect(dragHasFiles(types)).toBe(expected));
});
