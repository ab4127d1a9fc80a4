/**
 * Builds a multipart form from a record: nested objects and lists become parts named with each
 * key or index in square brackets, booleans "1"/"0", null "null"; absent values are left out.
 */
export function objToFormData(record: Record<string, unknown>, form = new FormData(), prefix = ''): FormData {
  for (const [key, value] of Object.entries(record)) {
    const name = prefix ? `${prefix}[${key}]` : key;
    appendValue(form, name, value);
  }
  return form;
}

function appendValue(form: FormData, name: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    form.append(name, 'null');
  } else if (value instanceof Blob) {
    form.append(name, value, value instanceof File ? value.name : undefined);
  } else if (Array.isArray(value) || (typeof FileList !== 'undefined' && value instanceof FileList)) {
    Array.from(value as ArrayLike<unknown>).forEach((item, i) => appendValue(form, `${name}[${i}]`, item));
  } else if (typeof value === 'boolean') {
    form.append(name, value ? '1' : '0');
  } else if (typeof value === 'object') {
    objToFormData(value as Record<string, unknown>, form, name);
  } else {
    form.append(name, String(value));
  }
}
