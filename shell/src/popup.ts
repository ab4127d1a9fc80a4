import {BUTTON_MARK, CardData, fillCardTemplate} from './card-template';

/** Where the popups' stylesheet, templates and picture live in the package. */
export const POPUP_FOLDER = 'client/assets/modules/notifications/';
export const POPUP_CLASS = 'shell-module-notifications';

/** The shell's own popups (permission request, message cards), outside the application. */
export function createPopup(doc: Document, grantPermission: () => unknown) {
  let stylesheet: Promise<void> | null = null;

  const show = async (templateName: string, fill: (template: string) => string = (t) => t) => {
    if (!popup.loaded) await popup.load();
    const wrapper = doc.createElement('div');
    wrapper.className = POPUP_CLASS;
    let template: string;
    try {
      const response = await fetch(new URL(POPUP_FOLDER + templateName, doc.baseURI).href);
      if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
      template = await response.text();
    } catch (error) {
      console.error(`Could not load the popup template ${templateName}:`, error);
      return;
    }
    // Our own template; everything taken from a message was escaped while filling it.
    wrapper.innerHTML = fill(template);
    wrapper.querySelectorAll(`[data-popup-action="close"], [${BUTTON_MARK}]`).forEach((el) =>
      el.addEventListener('click', () => popup.destroy()),
    );
    wrapper
      .querySelectorAll('[data-popup-action="grant"]')
      .forEach((el) => el.addEventListener('click', () => grantPermission()));
    doc.body.appendChild(wrapper);
  };

  const popup = {
    loaded: false,
    async load(): Promise<void> {
      stylesheet ??= popup.loadStylesheet();
      await stylesheet;
      popup.loaded = true;
    },
    loadStylesheet(): Promise<void> {
      return new Promise((resolve) => {
        const link = doc.createElement('link');
        link.rel = 'stylesheet';
        link.className = POPUP_CLASS;
        link.href = POPUP_FOLDER + 'notifications.css';
        // An unstyled popup beats none, so a failed stylesheet does not hold it up.
        link.onload = link.onerror = () => resolve();
        doc.head.appendChild(link);
      });
    },
    /** Removes every popup and the stylesheet. */
    destroy(): void {
      doc.querySelectorAll(`.${POPUP_CLASS}`).forEach((el) => el.remove());
      popup.loaded = false;
      stylesheet = null;
    },
    content: {
      permission: () => show('permission.html'),
      card: (data: CardData) => show('card.html', (template) => fillCardTemplate(template, data)),
    },
  };
  return popup;
}

export type Popup = ReturnType<typeof createPopup>;
