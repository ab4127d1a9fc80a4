import {UploadedFile} from '../uploaded-file';
import {ValidationRule} from './validation-rule';

/** A file larger than `maxSize` bytes fails; one of exactly that size passes. */
export class FileSizeRule extends ValidationRule<{maxSize: number}> {
  fails(file: UploadedFile): boolean {
    return this.params.maxSize < file.size;
  }
}
