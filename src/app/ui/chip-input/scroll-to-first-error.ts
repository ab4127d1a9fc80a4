/** Scrolls the element of the first field with an error into the middle of the view. */
export function scrollToFirstError(
  errors: Record<string, unknown> | null | undefined,
  prefix = '',
): void {
  const key = Object.keys(errors ?? {})[0];
  if (!key) return;
  const element = document.getElementById(prefix ? `${prefix}-${key}` : key);
  element?.scrollIntoView({behavior: 'smooth', block: 'center', inline: 'center'});
}
