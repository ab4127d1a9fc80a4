import {failureShown} from '../../core/errors/shown-failures';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Toast} from '../../core/ui/toast';

/**
 * A refused save whose field errors name a field that is not on screen (a staff-only field, a
 * field the form has no input for) would otherwise fail without a word: the first such message
 * goes to a toast, unless the error policy has told the user about the failure already.
 */
export function toastUnshownErrors(
  toast: Toast,
  failure: BackendErrorResponse | null | undefined,
  errors: Record<string, string>,
  shownFields: string[],
): void {
  const unshown = Object.keys(errors).find((key) => !shownFields.includes(key));
  if (unshown === undefined || failureShown(failure)) return;
  toast.open(errors[unshown]);
}

/**
 * The field errors by the form's own field names: an entry for one item of a list field
 * ("links.0.url") counts for the list ("links"); the first message of a field wins.
 */
export function errorsByField(
  errors: Record<string, string> | null | undefined,
): Record<string, string> {
  const byField: Record<string, string> = {};
  for (const [key, message] of Object.entries(errors ?? {})) {
    const field = key.split('.')[0];
    byField[field] ??= message;
  }
  return byField;
}
