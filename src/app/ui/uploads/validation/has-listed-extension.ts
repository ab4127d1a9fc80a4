import {UploadedFile} from '../uploaded-file';

/** Whether the file's extension is in the list, ignoring letter case; false without an extension. */
export function hasListedExtension(file: UploadedFile, extensions: string[]): boolean {
  const extension = file.extension?.toLowerCase();
  return !!extension && extensions.some((e) => e.toLowerCase() === extension);
}
