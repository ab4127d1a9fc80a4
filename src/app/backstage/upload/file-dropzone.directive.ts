/*
 * Turns drops and clicks on the host element into one output of uploaded files. Drag events pass a
 * shared check, which also governs the highlight class; a drop is read into files and emitted as
 * one list, and a click opens the file window and emits what was chosen. An empty result emits
 * nothing.
 */
import {Directive, ElementRef, inject, input, OnDestroy, output} from '@angular/core';
import {openUploadWindow, UploadWindowConfig} from '../../ui/uploads/open-upload-window';
import {UploadedFile} from '../../ui/uploads/uploaded-file';
import {dragHasFiles, readDroppedEntries} from './read-dropped-entries';

const OVER_CLASS = 'file-over-dropzone';

/** Takes files and folders dropped on its element, or picked through the file window. */
@Directive({
  selector: '[fileDropzone]',
  host: {
    '(dragenter)': 'onDragEnter($event)',
    '(dragover)': 'onDragOver($event)',
    '(dragleave)': 'onDragLeave($event)',
    '(drop)': 'onDrop($event)',
    '(click)': 'onHostClick($event)',
  },
})
export class FileDropzoneDirective implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The file window's settings for clicks. */
  readonly fileDropzone = input<UploadWindowConfig | ''>({});
  readonly disableDropzoneClick = input(false);
  readonly disableDropzone = input(false);
  /** The element whose clicks open the file window; the host when none. */
  readonly clickButton = input<HTMLElement | null>(null);
  readonly filesDropped = output<UploadedFile[]>();

  private counts(event: DragEvent): boolean {
    return !this.disableDropzone() && dragHasFiles(event.dataTransfer?.types);
  }

  protected onDragEnter(event: DragEvent): void {
    if (this.counts(event)) this.host.classList.add(OVER_CLASS);
  }

  protected onDragOver(event: DragEvent): void {
    // Browsers allow a drop only where dragover is prevented. It is prevented for refused drags
    // too, which get the 'none' effect instead.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = this.counts(event) ? 'move' : 'none';
  }

  protected onDragLeave(event: DragEvent): void {
    // leaving a child for another child fires too: only the element under the pointer tells
    const under = document.elementFromPoint(event.clientX, event.clientY);
    // No element is found when the pointer is outside the viewport, so that also ends the
    // highlight.
    if (!under || !this.host.contains(under)) this.host.classList.remove(OVER_CLASS);
  }

  protected async onDrop(event: DragEvent): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    this.host.classList.remove(OVER_CLASS);
    const transfer = event.dataTransfer;
    // Tested after the default is prevented and the highlight cleared, so a refused drop still
    // does not make the browser open the file.
    if (!transfer || !this.counts(event) || !transfer.items?.length) return;
    const items = [...transfer.items].filter((item) => item.kind === 'file');
    const entries: FileSystemEntry[] = [];
    const loose: File[] = [];
    // Entries and files are taken before the first await, because the browser empties the
    // transfer's items once the drop event is over.
    for (const item of items) {
      const entry = item.webkitGetAsEntry?.();
      if (entry) entries.push(entry);
      else {
        const file = item.getAsFile();
        if (file) loose.push(file);
      }
    }
    // Loose files come after the entries, whatever their order in the drop.
    const files = [
      ...(await readDroppedEntries(entries)),
      ...loose.map((file) => new UploadedFile(file)),
    ];
    if (files.length) this.filesDropped.emit(files);
  }

  protected onHostClick(event: MouseEvent): void {
    if (this.disableDropzoneClick() || this.disableDropzone()) return;
    const button = this.clickButton() ?? this.host;
    // The click is heard on the host, so a button outside the host would not open the window.
    if (!button.contains(event.target as Node)) return;
    // A bare fileDropzone attribute gives an empty string, which becomes an empty config here.
    void openUploadWindow(this.fileDropzone() || {}).then((files) => {
      if (files.length) this.filesDropped.emit(files);
    });
  }

  ngOnDestroy(): void {
    this.host.classList.remove(OVER_CLASS);
  }
}
