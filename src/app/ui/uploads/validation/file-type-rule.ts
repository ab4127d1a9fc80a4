import {UploadedFile} from '../uploaded-file';
import {ValidationRule} from './validation-rule';

/** A file whose top-level type ("image" of image/png) is not listed fails, as does one without a type. */
export class FileTypeRule extends ValidationRule<{types: string[]}> {
  fails(file: UploadedFile): boolean {
    if (!file.mime) return true;
    const topLevel = file.mime.split('/')[0];
    return !this.params.types.includes(topLevel);
  }
}
