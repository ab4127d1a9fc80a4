import {Injectable} from '@angular/core';
import {ImageUploadValidator} from './image-upload-validator';

/** Pictures of the upload image control. */
@Injectable({providedIn: 'root'})
export class ImageControlUploadValidator extends ImageUploadValidator {
  readonly DEFAULT_MAX_SIZE_MB = 5;
}
