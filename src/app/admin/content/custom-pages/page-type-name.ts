/** A page type as the table shows it: "terms_of_service" reads "Terms Of Service"; none reads "default". */
export function pageTypeName(type: string | null | undefined): string {
  if (!type) return 'default';
  return type
    .replaceAll('_', ' ')
    .replace(/[^\s]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}
