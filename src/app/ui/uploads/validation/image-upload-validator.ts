/*
 * Checks size before the top-level type "image", so a file failing both is reported as too large;
 * each subclass supplies the fallback limit in MB.
 */
import {Injectable} from '@angular/core';
import {UploadValidator} from './upload-validator';

/** Pictures only, up to "uploads.max_size" or the validator's own default. */
@Injectable()
export abstract class ImageUploadValidator extends UploadValidator {
  abstract readonly DEFAULT_MAX_SIZE_MB: number;
  override showToast = true;

  getMaxFileSize(): number {
    return this.maxFileSize(this.DEFAULT_MAX_SIZE_MB);
  }

  protected initValidations(): void {
    this.validations = [this.sizeRule(this.getMaxFileSize()), this.typeRule(['image'])];
  }
}
