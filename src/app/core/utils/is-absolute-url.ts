/**
 * Whether the text starts with a URL scheme ("mailto:", "https:", "HTTPS:"): browsers read schemes in
 * any letter case. Not "//x", nor a Windows drive path such as "C:\".
 */
export function isAbsoluteUrl(text: string | null | undefined): boolean {
  if (!text) return false;
  if (/^[a-z]:\\/i.test(text)) return false;
  return /^[a-z][a-z\d+\-.]*:/i.test(text);
}
