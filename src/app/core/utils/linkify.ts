/** Options of the text-to-HTML linkifier. */
export interface LinkifyOptions {
  /** Turn line breaks into `<br>`. */
  nl2br?: boolean;
  /** The rel attribute of every link. */
  rel?: string;
  /** The target of every link. */
  target?: string;
}

/**
 * Plain text as HTML with its web addresses turned into links. Every text outside the links is
 * escaped, so the result can be shown as HTML. The linkifier is loaded on first use.
 */
export async function linkify(text: string, options: LinkifyOptions = {}): Promise<string> {
  if (!text) return '';
  const {find} = await import('linkifyjs');
  let html = '';
  let last = 0;
  for (const link of find(text)) {
    html += escapeHtml(text.slice(last, link.start));
    const attrs = [`href="${escapeHtml(link.href)}"`];
    if (options.rel) attrs.push(`rel="${escapeHtml(options.rel)}"`);
    if (options.target) attrs.push(`target="${escapeHtml(options.target)}"`);
    html += `<a ${attrs.join(' ')}>${escapeHtml(link.value)}</a>`;
    last = link.end;
  }
  html += escapeHtml(text.slice(last));
  return options.nl2br ? html.replace(/\r?\n/g, '<br>') : html;
}

/** The text with every character that HTML reads as markup written as an entity. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
