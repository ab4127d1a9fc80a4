import {NgModule} from '@angular/core';
import {UploadButtonDirective} from './upload-button.directive';
import {UploadProgressBarComponent} from './upload-progress-bar.component';

/** The upload button and the progress bar. */
@NgModule({
  imports: [UploadButtonDirective, UploadProgressBarComponent],
  exports: [UploadButtonDirective, UploadProgressBarComponent],
})
export class UploadsModule {}
