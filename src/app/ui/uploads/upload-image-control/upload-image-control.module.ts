import {NgModule} from '@angular/core';
import {UploadsModule} from '../uploads.module';
import {UploadImageControlComponent} from './upload-image-control.component';

/** The image form control, with the upload button and progress bar. */
@NgModule({
  imports: [UploadsModule, UploadImageControlComponent],
  exports: [UploadsModule, UploadImageControlComponent],
})
export class UploadImageControlModule {}
