import {findNavigateClass} from './page-tools';
import {NavigateRequest, ShellAction} from './shell-actions';

interface AppEventTarget {
  fireAppEvent?: (name: string, args: unknown[]) => unknown;
}

/** `navigate` of `actions`: hands navigation commands to the application. */
export function createNavigateAction(win: Window) {
  return ({commands, extra}: NavigateRequest): void => {
    const fire = (win as AppEventTarget).fireAppEvent;
    if (!commands || typeof fire !== 'function') return;
    fire.call(win, 'navigate', [extra ? [commands, extra] : [commands]]);
  };
}

/** The `navigate` group: clicks on elements with the class "navigate" drive the application. */
export function createNavigationLinks(doc: Document, run: (action: ShellAction) => void) {
  return {
    async init(): Promise<void> {
      doc.addEventListener('click', (event) => {
        const link = findNavigateClass(event.target);
        const route = attribute(link, 'data-route');
        if (!link || !route) return;
        run({
          action: 'navigate',
          data: {
            route,
            params: attribute(link, 'data-params'),
            extra: parseExtra(attribute(link, 'data-extra')),
          },
        });
        event.preventDefault();
        event.stopPropagation();
      });
    },
  };
}

/** The `buttons` group: the hardware back button never leaves the application. */
export function createBackButton(doc: Document, win: Window) {
  return {
    async init(): Promise<void> {
      doc.addEventListener(
        'backbutton',
        (event) => {
          const fire = (win as AppEventTarget).fireAppEvent;
          if (typeof fire === 'function') fire.call(win, 'backbutton', [event]);
        },
        false,
      );
    },
  };
}

function attribute(element: Element | null, name: string): string | null {
  const value = element?.getAttribute(name);
  return value ? value : null;
}

/** A link can only carry text; a JSON record becomes navigation options, anything else none. */
function parseExtra(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
