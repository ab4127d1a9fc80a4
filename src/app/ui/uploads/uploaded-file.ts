/** Types used when the page reports none for a file, by extension as written. */
const MIME_BY_EXTENSION: Record<string, string> = {
  md: 'text/markdown',
  markdown: 'text/markdown',
  mp4: 'video/mp4',
  mp3: 'audio/mp3',
  svg: 'image/svg+xml',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  yaml: 'text/yaml',
  yml: 'text/yaml',
};

/** A file the user chose or dropped, with its path inside a chosen folder. */
export class UploadedFile {
  readonly name: string;
  readonly size: number;
  readonly mime: string | null;
  readonly lastModified: number;
  readonly extension?: string;
  readonly url = null;
  readonly relativePath?: string;

  constructor(
    readonly native: File,
    relativePath?: string | null,
  ) {
    this.name = native.name;
    this.size = native.size;
    this.lastModified = native.lastModified;
    const dot = this.name.lastIndexOf('.');
    if (dot > -1) this.extension = this.name.slice(dot + 1);
    this.mime = native.type || (this.extension && MIME_BY_EXTENSION[this.extension]) || null;
    const path = relativePath || native.webkitRelativePath || '';
    // a file lying directly in the chosen folder has one "/" and needs no path of its own
    if ((path.match(/\//g) ?? []).length >= 2) this.relativePath = path;
  }

  /** The text of a JSON file, else a data URL of the bytes. */
  getData(): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error);
      if (this.extension === 'json') reader.readAsText(this.native);
      else reader.readAsDataURL(this.native);
    });
  }
}
