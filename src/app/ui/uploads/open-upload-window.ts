import {UploadedFile} from './uploaded-file';

/** What the upload window is asked for. */
export interface UploadWindowConfig {
  multiple?: boolean;
  /** Extensions, with or without the leading dot. */
  extensions?: string[];
  types?: string[];
  /** Picks a whole folder, with its subfolders. */
  directory?: boolean;
}

const INPUT_ID = 'hidden-file-upload-input';
let settlePrevious: (() => void) | null = null;

/**
 * Opens the system's file window. Resolves with the chosen files, or with an empty list when the
 * window is closed without a choice or replaced by a later one, so callers never wait forever.
 */
export function openUploadWindow(config: UploadWindowConfig = {}): Promise<UploadedFile[]> {
  settlePrevious?.();
  document.getElementById(INPUT_ID)?.remove();
  const input = document.createElement('input');
  input.type = 'file';
  input.id = INPUT_ID;
  input.classList.add('hidden');
  input.style.display = 'none';
  input.style.visibility = 'hidden';
  input.multiple = !!config.multiple;
  const accept = acceptOf(config);
  if (accept) input.accept = accept;
  if (config.directory) input.setAttribute('webkitdirectory', '');
  document.body.appendChild(input);

  return new Promise((resolve) => {
    const settle = (files: UploadedFile[]) => {
      settlePrevious = null;
      input.remove();
      resolve(files);
    };
    settlePrevious = () => settle([]);
    input.addEventListener('change', () =>
      settle(Array.from(input.files ?? []).map((f) => new UploadedFile(f))),
    );
    input.addEventListener('cancel', () => settle([]));
    input.click();
  });
}

/** Extensions (each with its dot), then types, joined by ",". */
function acceptOf(config: UploadWindowConfig): string {
  if (config.extensions) {
    config.extensions = config.extensions.map((e) => (e.startsWith('.') ? e : `.${e}`));
  }
  return [config.extensions?.join(','), config.types?.join(',')].filter(Boolean).join(',');
}
