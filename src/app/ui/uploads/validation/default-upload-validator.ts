/*
 * Builds the rules for general uploads: size, then allowed extensions, then blocked ones. The base
 * class requests them on the first validation and reports the first that fails, so this order
 * decides which message the user sees.
 */
import {Injectable} from '@angular/core';
import {AllowedExtensionsRule} from './allowed-extensions-rule';
import {BlockedExtensionsRule} from './blocked-extensions-rule';
import {UploadValidator} from './upload-validator';

/** Size and the site's allowed and blocked extensions; used when a caller names no validator. */
@Injectable({providedIn: 'root'})
export class DefaultUploadValidator extends UploadValidator {
  readonly DEFAULT_MAX_FILE_SIZE_MB = 8;
  override showToast = true;

  getMaxFileSize(): number {
    return this.maxFileSize(this.DEFAULT_MAX_FILE_SIZE_MB);
  }

  getAllowedExtensions(): string[] | null {
    return this.extensionList('uploads.allowed_extensions');
  }

  getBlockedExtensions(): string[] | null {
    return this.extensionList('uploads.blocked_extensions');
  }

  protected initValidations(): void {
    this.validations = [this.sizeRule(this.getMaxFileSize())];
    const allowed = this.getAllowedExtensions();
    // An empty list must add no rule, since an allow list without entries would fail every file.
    if (allowed?.length) {
      const message = this.i18n.t('Only these file types are allowed: :extensions', {
        extensions: allowed.join(', '),
      });
      this.validations.push(new AllowedExtensionsRule({extensions: allowed}, message));
    }
    const blocked = this.getBlockedExtensions();
    if (blocked?.length) {
      const message = this.i18n.t('These file types are not allowed: :extensions', {
        extensions: blocked.join(', '),
      });
      this.validations.push(new BlockedExtensionsRule({extensions: blocked}, message));
    }
  }

  private extensionList(key: string): string[] | null {
    const list = this.settings.getJson<string[] | null>(key);
    // The type given to getJson isn't checked at run time, so a setting holding anything but an
    // array counts as no list.
    return Array.isArray(list) ? list : null;
  }
}
