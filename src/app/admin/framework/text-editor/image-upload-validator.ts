import {Injectable} from '@angular/core';
import {ImageUploadValidator} from '../../../ui/uploads/validation/image-upload-validator';

/** Pictures inserted into rich text: images only, 3 MB unless "uploads.max_size" says otherwise. */
@Injectable({providedIn: 'root'})
export class EditorImageUploadValidator extends ImageUploadValidator {
  readonly DEFAULT_MAX_SIZE_MB = 3;
}
