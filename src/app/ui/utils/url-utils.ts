/** True when the text starts with a lower-case URL scheme ("https:", "mailto:"); a drive path is not one. */
export function isAbsoluteUrl(text: string | null | undefined): boolean {
  if (!text || /^[a-z]:\\/.test(text)) return false;
  return /^[a-z][a-z0-9+.-]*:/.test(text);
}

const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:'];

/** Whether an outside address may be opened in a new window; script and data schemes may not. */
export function isOpenableUrl(address: string): boolean {
  return OPENABLE_SCHEMES.some((scheme) => address.startsWith(scheme));
}
