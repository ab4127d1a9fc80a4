import {Toast} from '../../core/ui/toast';

/**
 * A refused save whose field errors name none of the fields on screen (a row of an album, a
 * staff-only field) would otherwise fail without a word: its first message goes to a toast.
 */
export function toastUnshownErrors(
  toast: Toast,
  errors: Record<string, string>,
  shownFields: string[],
): void {
  const keys = Object.keys(errors);
  if (!keys.length || keys.some((key) => shownFields.includes(key))) return;
  toast.open(errors[keys[0]]);
}
