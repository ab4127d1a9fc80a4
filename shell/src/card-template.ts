/** Fills the card popup's template with a push message's card, every value as plain text. */

export interface CardButton {
  tag?: string;
  text?: string;
  attributes?: {class?: string; style?: string; href?: string; data?: Record<string, unknown>};
}

export interface CardData {
  title?: string;
  content?: string;
  image?: string;
  buttons?: CardButton[];
}

/** Marks the button elements so the popup can give each its closing click handler. */
export const BUTTON_MARK = 'data-popup-button';

const ALLOWED_TAGS = ['a', 'button', 'span', 'div', 'p'];
const PLAIN_NAME = /^[A-Za-z0-9-]+$/;
// Names the popup itself uses on its elements; a message may not set them.
const RESERVED_DATA_NAMES = ['popup-button', 'popup-action'];

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * An http(s) or mailto address written out in full, or an address that resolves to the page's own
 * scheme and host. Decided by the URL parser as the browser will resolve the link, not by the text:
 * "/\\evil.test/x" or a slash, a tab and another slash lead to another host.
 */
export function isSafeHref(href: string, base: string = document.baseURI): boolean {
  const value = href.trim();
  let url: URL;
  let page: URL;
  try {
    page = new URL(base);
    url = new URL(value, page);
  } catch {
    return false;
  }
  if (/^(https?|mailto):/i.test(value)) return ['http:', 'https:', 'mailto:'].includes(url.protocol);
  return url.protocol === page.protocol && url.host === page.host;
}

/** An absolute http(s) picture or an inline "data:image/…" one. */
export function isSafeImage(src: string): boolean {
  return /^https?:\/\//i.test(src.trim()) || /^data:image\//i.test(src.trim());
}

export function fillCardTemplate(template: string, card: CardData | null | undefined): string {
  const data = card ?? {};
  const values: Record<string, string> = {
    image: imageBlock(data.image),
    title: escapeHtml(data.title),
    content: escapeHtml(data.content),
    buttons: (Array.isArray(data.buttons) ? data.buttons : []).map(buttonHtml).join(''),
  };
  // One pass, so a mark inside a filled-in text is never replaced in turn.
  return template.replace(/%(image|title|content|buttons)%/gi, (_, mark: string) => values[mark.toLowerCase()]);
}

function imageBlock(image: unknown): string {
  if (typeof image !== 'string' || !isSafeImage(image)) return '';
  return `<div class="modal-content-img"><img src="${escapeHtml(image.trim())}" alt=""></div>`;
}

function buttonHtml(button: CardButton): string {
  if (!button || typeof button !== 'object') return '';
  const tag = typeof button.tag === 'string' && ALLOWED_TAGS.includes(button.tag.toLowerCase())
    ? button.tag.toLowerCase()
    : 'button';
  const attributes = button.attributes ?? {};
  const parts: string[] = [BUTTON_MARK];
  if (tag === 'button') parts.push('type="button"');
  for (const name of ['class', 'style'] as const) {
    if (attributes[name] != null) parts.push(`${name}="${escapeHtml(attributes[name])}"`);
  }
  if (typeof attributes.href === 'string' && isSafeHref(attributes.href)) {
    parts.push(`href="${escapeHtml(attributes.href.trim())}"`);
  }
  const data = attributes.data && typeof attributes.data === 'object' ? attributes.data : {};
  for (const [name, value] of Object.entries(data)) {
    if (!PLAIN_NAME.test(name) || RESERVED_DATA_NAMES.includes(name.toLowerCase())) continue;
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
    parts.push(`data-${name}="${escapeHtml(text)}"`);
  }
  return `<${tag} ${parts.join(' ')}>${escapeHtml(button.text)}</${tag}>`;
}
