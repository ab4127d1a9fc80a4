import {UploadedFile} from '../uploaded-file';
import {ValidationRule} from './validation-rule';
import {hasListedExtension} from './has-listed-extension';

/**
 * A file whose extension is listed fails. Letter case is ignored like for the allowed list:
 * otherwise "SETUP.EXE" would get around a blocked "exe".
 */
export class BlockedExtensionsRule extends ValidationRule<{extensions: string[]}> {
  fails(file: UploadedFile): boolean {
    return hasListedExtension(file, this.params.extensions);
  }
}
