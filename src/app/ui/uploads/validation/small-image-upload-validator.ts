import {Injectable} from '@angular/core';
import {ImageUploadValidator} from './image-upload-validator';

/** Pictures of playlists, genres, profiles and artist requests. */
@Injectable({providedIn: 'root'})
export class SmallImageUploadValidator extends ImageUploadValidator {
  readonly DEFAULT_MAX_SIZE_MB = 2;
}
