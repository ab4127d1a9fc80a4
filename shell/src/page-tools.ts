/** Small page helpers of the shell: script loading, waiting for elements, finding links. */

/**
 * Appends one script element per address to the head and completes when all have loaded. The
 * application's files are ES modules; they keep list order so the polyfills run before the main
 * file.
 */
export function loadScripts(doc: Document, addresses: readonly string[] | undefined): Promise<void> {
  if (!addresses?.length) return Promise.resolve();
  return Promise.all(
    addresses.map(
      (address) =>
        new Promise<void>((resolve, reject) => {
          const script = doc.createElement('script');
          script.type = 'module';
          script.async = false;
          script.src = address;
          script.onload = () => resolve();
          script.onerror = () => reject(new Error(`Could not load ${address}`));
          doc.head.appendChild(script);
        }),
    ),
  ).then(() => undefined);
}

/** The application's script files, from the start page's JSON block "main-scripts". */
export function readMainScripts(doc: Document): string[] | undefined {
  const text = doc.getElementById('main-scripts')?.textContent;
  if (!text) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : undefined;
  } catch {
    console.error('The start page\'s list of script files is not JSON.');
    return undefined;
  }
}

/**
 * Stylesheets linked for print so they do not hold up the first paint switch to the media named
 * in "data-load-media" once loaded; a handler in the page would be refused by the policy.
 */
export function switchLoadedStylesheets(doc: Document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet][data-load-media]')) {
    const apply = () => (link.media = link.dataset['loadMedia'] || 'all');
    if (link.sheet) apply();
    else link.addEventListener('load', apply, {once: true});
  }
}

/** The first element matching the selector, now or once it is added to the page. */
export function waitForEl(doc: Document, selector: string): Promise<Element> {
  const found = doc.querySelector(selector);
  if (found) return Promise.resolve(found);
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const match = doc.querySelector(selector);
      if (!match) return;
      observer.disconnect();
      resolve(match);
    });
    observer.observe(doc.body, {childList: true, subtree: true});
  });
}

/** The element itself or its nearest ancestor that is an "a" element. */
export function findLink(element: EventTarget | null): HTMLAnchorElement | null {
  return closestElement(element, (el) => el.tagName.toLowerCase() === 'a') as HTMLAnchorElement | null;
}

/** The element itself or its nearest ancestor with the class "navigate". */
export function findNavigateClass(element: EventTarget | null): Element | null {
  return closestElement(element, (el) => el.classList.contains('navigate'));
}

function closestElement(start: EventTarget | null, test: (el: Element) => boolean): Element | null {
  let node = start as Node | null;
  while (node) {
    if (node.nodeType === 1 && test(node as Element)) return node as Element;
    node = node.parentNode;
  }
  return null;
}

const MOBILE_MARKS = ['iPhone', 'iPod', 'Android', 'webOS', 'IEMobile'];

/** The classes a device gets from its user agent and screen width. */
export function deviceClasses(userAgent: string, screenWidth: number): string[] {
  const has = (mark: string) => userAgent.includes(mark);
  const webkit = has('AppleWebKit');
  const classes: string[] = [];
  if (MOBILE_MARKS.some(has) || (webkit && has('BlackBerry')) || (webkit && screenWidth < 767)) {
    classes.push('mobile-app');
  } else if (has('iPad')) {
    classes.push('tablet-app');
  }
  if (has('Android')) classes.push('android');
  else if (has('iPhone') || has('iPod')) classes.push('ios');
  else if (has('iPad')) classes.push('ios', 'ipad');
  return classes;
}
