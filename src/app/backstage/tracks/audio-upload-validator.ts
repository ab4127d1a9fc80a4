import {Injectable} from '@angular/core';
import {UploadValidator} from '../../ui/uploads/validation/upload-validator';

/** Audio and video files up to the site's upload limit, or 50 MB when none is set. */
@Injectable({providedIn: 'root'})
export class AudioUploadValidator extends UploadValidator {
  readonly DEFAULT_MAX_SIZE_MB = 50;
  override showToast = true;

  getMaxFileSize(): number {
    return this.maxFileSize(this.DEFAULT_MAX_SIZE_MB);
  }

  protected initValidations(): void {
    this.validations = [this.sizeRule(this.getMaxFileSize()), this.typeRule(['audio', 'video'])];
  }
}
