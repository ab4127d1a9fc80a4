import {inject, Injectable} from '@angular/core';
import {Settings} from '../../../core/settings/settings';
import {Translations} from '../../../core/translations/translations';
import {Toast} from '../../../core/ui/toast';
import {convertToBytes} from '../../../core/utils/convert-to-bytes';
import {prettyBytes} from '../../../core/utils/pretty-bytes';
import {UploadedFile} from '../uploaded-file';
import {FileSizeRule} from './file-size-rule';
import {FileTypeRule} from './file-type-rule';
import {ValidationRule} from './validation-rule';

/** The outcome of screening one file. */
export interface UploadValidationResult {
  failed: boolean;
  errorMessage: string | null;
}

/** Screens files with a list of rules; the first failing rule's message is the result. */
@Injectable()
export abstract class UploadValidator {
  protected readonly settings = inject(Settings);
  protected readonly toast = inject(Toast);
  protected readonly i18n = inject(Translations);
  /** Built on the first validation and kept, so later setting changes do not reach them. */
  validations: ValidationRule[] = [];
  /** Whether the validator toasts failures itself. */
  showToast = false;

  protected abstract initValidations(): void;

  validate(file: UploadedFile): UploadValidationResult {
    if (!this.validations.length) this.initValidations();
    const failing = this.validations.find((rule) => rule.fails(file));
    const result = {failed: !!failing, errorMessage: failing?.errorMessage ?? null};
    if (result.failed && this.showToast) this.openErrorToast(result.errorMessage!);
    return result;
  }

  /** Like `validate`, but a failure is always toasted. */
  validateWithToast(file: UploadedFile): UploadValidationResult {
    const toastsItself = this.showToast;
    const result = this.validate(file);
    if (result.failed && !toastsItself) this.openErrorToast(result.errorMessage!);
    return result;
  }

  openErrorToast(message: string): void {
    this.toast.open(message, {duration: 3000});
  }

  /** The size limit: "uploads.max_size" in bytes when set, else the given default in MB. */
  protected maxFileSize(defaultMb: number): number {
    const configured = Number(this.settings.get('uploads.max_size'));
    return configured > 0 ? configured : convertToBytes(defaultMb, 'MB')!;
  }

  protected sizeRule(maxSize: number): FileSizeRule {
    const number = prettyBytes(maxSize);
    return new FileSizeRule({maxSize}, this.i18n.t('Maximum file size is :number', {number}));
  }

  protected typeRule(types: string[]): FileTypeRule {
    const message =
      types.length === 1
        ? this.i18n.t('File must be a :type.', {type: this.i18n.t(types[0])})
        : this.i18n.t('File must be one of these types: :types.', {
            types: this.i18n.t(types.join(', ')),
          });
    return new FileTypeRule({types}, message);
  }
}
