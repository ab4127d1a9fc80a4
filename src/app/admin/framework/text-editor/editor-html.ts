import {ucFirst} from '../../../core/utils/uc-first';

/** What `insertLink` is given. */
export interface EditorLink {
  href: string;
  text: string;
  target?: string | null;
}

export type InfoContainerType = 'important' | 'warning' | 'note';
const INFO_TYPES: readonly string[] = ['important', 'warning', 'note'];

// http(s), mailto, a fragment, or an address without a scheme (relative or "/…")
const SAFE_HREF = /^(https?:|mailto:|#|\/|\.{1,2}\/|[^:/?#]*(?:[/?#]|$))/i;

/** Whether an address may go into a link; scripts and other schemes may not. */
export function isSafeHref(href: string): boolean {
  // control characters and spaces can hide a scheme from the browser's point of view
  // eslint-disable-next-line no-control-regex -- stripping control characters is the point
  const cleaned = href.replace(/[\u0000-\u0020]/g, '');
  return SAFE_HREF.test(cleaned);
}

/** The HTML of a link built through the DOM, so text and attributes are escaped. */
export function linkHtml(link: EditorLink, doc: Document = document): string {
  const a = doc.createElement('a');
  if (isSafeHref(link.href ?? '')) a.setAttribute('href', link.href);
  const target = link.target === '_blank' ? '_blank' : '_self';
  a.setAttribute('target', target);
  if (target === '_blank') a.setAttribute('rel', 'noopener noreferrer');
  a.textContent = link.text ?? '';
  return a.outerHTML;
}

/** An info box with its title ("Warning:") and a line break after it. */
export function infoContainerHtml(type: InfoContainerType): string {
  if (!INFO_TYPES.includes(type)) return '';
  const title = `${ucFirst(type)}:`;
  return `<div class="widget widget-${type}"><div class="title">${title}</div><br></div><br>`;
}

/**
 * The content of a basic editor, whose top-level text stays bare with lines parted by "<br>": the
 * engine always wraps top-level text in paragraphs, which are taken off again here. Consecutive
 * paragraphs become lines; other blocks (lists, info boxes) and paragraphs that carry attributes
 * stay as they are.
 */
export function unwrapTopLevelParagraphs(html: string, doc: Document = document): string {
  const box = doc.createElement('template');
  box.innerHTML = html;
  const parts: string[] = [];
  let lastWasLine = false;
  for (const node of [...box.content.childNodes]) {
    if (node.nodeType === Node.TEXT_NODE && !node.textContent?.trim()) continue;
    const bare = node instanceof HTMLParagraphElement && !node.attributes.length;
    if (bare && lastWasLine) parts.push('<br>');
    if (bare) parts.push(node.innerHTML);
    else parts.push(node instanceof Element ? node.outerHTML : (node.textContent ?? ''));
    lastWasLine = bare;
  }
  return parts.join('');
}
