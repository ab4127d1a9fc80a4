const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:'];

/** Whether an outside address may be opened in a new window; script and data schemes may not. */
export function isOpenableUrl(address: string): boolean {
  // schemes are read in any letter case, as the browser reads them
  const lower = address.toLowerCase();
  return OPENABLE_SCHEMES.some((scheme) => lower.startsWith(scheme));
}
