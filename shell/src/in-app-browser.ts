import {InAppBrowserRef, NativeServices} from './native-services';
import {findLink} from './page-tools';

/**
 * Full screen, no address bar, footer or navigation buttons, back button inside the browser,
 * media only after a user action, and a white "fermer" close button on a translucent top toolbar.
 */
export const IN_APP_BROWSER_OPTIONS = [
  'location=no',
  'footer=no',
  'hardwareback=yes',
  'mediaPlaybackRequiresUserAction=yes',
  'toolbartranslucent=yes',
  'presentationstyle=fullscreen',
  'toolbarposition=top',
  'closebuttoncolor=#ffffff',
  'closebuttoncaption=fermer',
  'hidenavigationbuttons=yes',
].join(',');

/** The `inAppBrowser` group: every window the page opens goes to the in-app browser. */
export function createInAppBrowser(native: NativeServices, win: Window) {
  const inAppBrowser = {
    async init(): Promise<void> {
      if (!native.inAppBrowser()) return;
      // Callers get no window back, whatever name and features they asked for.
      win.open = ((url?: string | URL) => {
        inAppBrowser.open(String(url ?? ''), '_blank', IN_APP_BROWSER_OPTIONS);
        return undefined;
      }) as unknown as typeof win.open;
      win.document.addEventListener('click', (event) => {
        const link = findLink(event.target);
        if (!link || !link.classList.contains('inAppBrowser') || !link.getAttribute('href')) return;
        event.preventDefault();
        event.stopPropagation();
        inAppBrowser.open(link.href, '_blank', IN_APP_BROWSER_OPTIONS);
      });
    },
    open(address: string, target: string, options: string): InAppBrowserRef | null {
      return native.inAppBrowser()?.open(address, target, options) ?? null;
    },
    close: (ref: InAppBrowserRef | null | undefined) => ref?.close?.(),
    show: (ref: InAppBrowserRef | null | undefined) => ref?.show?.(),
    hide: (ref: InAppBrowserRef | null | undefined) => ref?.hide?.(),
  };
  return inAppBrowser;
}
