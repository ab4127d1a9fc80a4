const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:'];

/** Whether an outside address may be opened in a new window; script and data schemes may not. */
export function isOpenableUrl(address: string): boolean {
  return OPENABLE_SCHEMES.some((scheme) => address.startsWith(scheme));
}
