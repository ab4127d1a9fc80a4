/** Form fields as the upload endpoints read them: in order, null as empty text, the rest as text. */
export function appendUploadFields(form: FormData, fields: Record<string, unknown>): FormData {
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    form.append(key, value === null ? '' : String(value));
  }
  return form;
}
