/*
 * A click on the host element opens the system's file window with the bound configuration, and a
 * non-empty choice is emitted to the parent.
 */
import {Directive, input, output} from '@angular/core';
import {openUploadWindow, UploadWindowConfig} from './open-upload-window';
import {UploadedFile} from './uploaded-file';

/** Opens the upload window from any clickable element. */
@Directive({
  selector: '[uploadButton]',
  host: {'(click)': 'onClick($event)'},
})
export class UploadButtonDirective {
  readonly uploadButton = input<UploadWindowConfig | ''>({});
  readonly filesSelected = output<UploadedFile[]>();

  async onClick(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    // A bare `uploadButton` attribute binds the empty string, which is replaced by an empty
    // configuration here.
    const files = await openUploadWindow(this.uploadButton() || {});
    if (files.length) this.filesSelected.emit(files);
  }
}
