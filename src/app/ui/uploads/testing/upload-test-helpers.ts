import {Provider} from '@angular/core';
import {of} from 'rxjs';
import {vi} from 'vitest';
import {Toast} from '../../../core/ui/toast';
import {UploadedFile} from '../uploaded-file';

/** A file of the given size; its bytes are the letters a, b, c … in turn. */
export function fakeFile(
  name: string,
  size: number,
  options: {type?: string; lastModified?: number; path?: string} = {},
): UploadedFile {
  const bytes = new Uint8Array(size).map((_, i) => 97 + (i % 26));
  const file = new File([bytes], name, {
    type: options.type ?? '',
    lastModified: options.lastModified ?? 1000,
  });
  return new UploadedFile(file, options.path);
}

/** A toast that records what it was asked to show; `action` fires its action at once. */
export function fakeToast(): {provider: Provider; open: ReturnType<typeof vi.fn>} {
  const open = vi.fn(() => ({onAction: () => of(undefined)}));
  return {provider: {provide: Toast, useValue: {open}}, open};
}
