/*
 * Checks what the dropzone emits for a drop, using a small host component and hand-built drop
 * events. Each test goes through dropOn, which renders the host, dispatches the event on its div
 * and waits before returning the recorded emissions and the element.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {describe, expect, it} from 'vitest';
import {UploadedFile} from '../../ui/uploads/uploaded-file';
import {FileDropzoneDirective} from './file-dropzone.directive';

@Component({
  imports: [FileDropzoneDirective],
  template: `<div
    fileDropzone
    [disableDropzone]="disabled()"
    (filesDropped)="dropped.push($event)"
  ></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly disabled = signal(false);
  /**
   * One inner array per emission, so a single drop of two files differs from two drops of one.
   */
  readonly dropped: UploadedFile[][] = [];
}

function fileEntry(name: string, fullPath: string): FileSystemEntry {
  return {
    isFile: true,
    isDirectory: false,
    fullPath,
    file: (done: (f: File) => void) => done(new File(['x'], name)),
  } as unknown as FileSystemEntry;
}

/** A drop whose items are given as [kind, entry or null, file or null]. */
function drop(
  items: ['file' | 'string', FileSystemEntry | null, File | null][],
  types = ['Files'],
) {
  const event = new Event('drop', {bubbles: true, cancelable: true}) as DragEvent;
  // A plain Event has no dataTransfer, so it is defined here; the cast above only satisfies the
  // types.
  Object.defineProperty(event, 'dataTransfer', {
    value: {
      types,
      items: items.map(([kind, entry, file]) => ({
        kind,
        webkitGetAsEntry: () => entry,
        getAsFile: () => file,
      })),
    },
  });
  return event;
}

async function dropOn(items: Parameters<typeof drop>[0], types?: string[], disabled = false) {
  TestBed.configureTestingModule({providers: [provideZonelessChangeDetection()]});
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, so the directive's input already holds it when the drop
  // arrives.
  fixture.componentInstance.disabled.set(disabled);
  fixture.detectChanges();
  const zone = fixture.nativeElement.querySelector('div') as HTMLElement;
  // No dragenter comes first, so the class is put on by hand; otherwise the test of its removal
  // would pass without any removal.
  zone.classList.add('file-over-dropzone');
  zone.dispatchEvent(drop(items, types));
  // The drop handler is async; a timer runs after the promise callbacks already queued, so the
  // emission can be recorded first.
  await new Promise((resolve) => setTimeout(resolve));
  return {dropped: fixture.componentInstance.dropped, zone};
}

describe('FileDropzoneDirective drop', () => {
  it('reads entries, falls back to the file of an item without one, and skips text items', async () => {
    const {dropped, zone} = await dropOn([
      ['file', fileEntry('a.mp3', '/album/a.mp3'), null],
      ['string', null, null],
      ['file', null, new File(['y'], 'loose.mp3')],
    ]);
    expect(dropped.map((files) => files.map((f) => [f.name, f.relativePath]))).toEqual([
      [
        ['a.mp3', '/album/a.mp3'],
        ['loose.mp3', undefined],
      ],
    ]);
    expect(zone.classList.contains('file-over-dropzone')).toBe(false);
  });

  // Each case fails just one condition: text on an enabled zone, then files on a disabled one.
  it.each<[string, string[], boolean]>([
    ['a drop of text', ['text/plain'], false],
    ['a drop on a disabled zone', ['Files'], true],
  ])('ignores %s', async (_, types, disabled) => {
    const {dropped} = await dropOn([['file', fileEntry('a.mp3', '/a.mp3'), null]], types, disabled);
    expect(dropped).toEqual([]);
  });
});
