/** "userName" → "user_name", "Site Name" → "site__name". */
export function toSnakeCase(text: string): string {
  return text
    .replace(/\s/g, '_')
    .replace(/\.?([A-Z]+)/g, '_$1')
    .replace(/^_/, '')
    .toLowerCase();
}
