import {UploadedFile} from '../uploaded-file';

/** One check of a file before it is sent; the message is translated once, when built. */
export abstract class ValidationRule<P = unknown> {
  constructor(
    readonly params: P,
    readonly errorMessage: string,
  ) {}

  abstract fails(file: UploadedFile): boolean;

  passes(file: UploadedFile): boolean {
    return !this.fails(file);
  }
}
