/*
 * Screens avatar pictures as its base class does, falling back to 2 MB.
 */
import {Injectable} from '@angular/core';
import {ImageUploadValidator} from './image-upload-validator';

/** Avatars. */
@Injectable({providedIn: 'root'})
export class AvatarUploadValidator extends ImageUploadValidator {
  readonly DEFAULT_MAX_SIZE_MB = 2;
}
