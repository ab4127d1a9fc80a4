import {UploadedFile} from '../../ui/uploads/uploaded-file';

function fileOf(entry: FileSystemFileEntry): Promise<File> {
  return new Promise((resolve, reject) => entry.file(resolve, reject));
}

function nextBatch(reader: FileSystemDirectoryReader): Promise<FileSystemEntry[]> {
  return new Promise((resolve, reject) => reader.readEntries(resolve, reject));
}

/** A folder's entries: the browser hands them out in batches (at most 100 in Chromium). */
async function folderEntries(folder: FileSystemDirectoryEntry): Promise<FileSystemEntry[]> {
  const reader = folder.createReader();
  const all: FileSystemEntry[] = [];
  for (;;) {
    const batch = await nextBatch(reader);
    if (!batch.length) return all;
    all.push(...batch);
  }
}

async function collect(entry: FileSystemEntry, into: UploadedFile[]): Promise<void> {
  if (entry.isFile) {
    into.push(new UploadedFile(await fileOf(entry as FileSystemFileEntry), entry.fullPath));
  } else if (entry.isDirectory) {
    for (const child of await folderEntries(entry as FileSystemDirectoryEntry)) {
      await collect(child, into);
    }
  }
}

/**
 * Every file under the dropped entries, depth-first in the order the folders list them, each
 * with its full path so that files from a folder keep their place in it.
 */
export async function readDroppedEntries(entries: FileSystemEntry[]): Promise<UploadedFile[]> {
  const files: UploadedFile[] = [];
  for (const entry of entries) await collect(entry, files);
  return files;
}

/** Whether a drag carries files (not text or links), by its data types. */
export function dragHasFiles(types: readonly string[] | null | undefined): boolean {
  return [...(types ?? [])].some((type) => type.toLowerCase() === 'files');
}
