/** Whether the text starts with a lower-case URL scheme ("mailto:", "https:"); not "//x" nor "C:\". */
export function isAbsoluteUrl(text: string | null | undefined): boolean {
  if (!text) return false;
  if (/^[a-z]:\\/.test(text)) return false;
  return /^[a-z][a-z\d+\-.]*:/.test(text);
}
