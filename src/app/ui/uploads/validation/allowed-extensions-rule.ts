import {UploadedFile} from '../uploaded-file';
import {ValidationRule} from './validation-rule';
import {hasListedExtension} from './has-listed-extension';

/** A file whose extension is not listed (any letter case) fails; one without an extension fails too. */
export class AllowedExtensionsRule extends ValidationRule<{extensions: string[]}> {
  fails(file: UploadedFile): boolean {
    return !hasListedExtension(file, this.params.extensions);
  }
}
