import {createInAppBrowser} from './in-app-browser';
import {createKeyboard} from './keyboard';
import {NativeServices, nativeServices} from './native-services';
import {createBackButton, createNavigateAction, createNavigationLinks} from './navigation';
import {
  deviceClasses,
  findLink,
  findNavigateClass,
  loadScripts,
  readMainScripts,
  switchLoadedStylesheets,
  waitForEl,
} from './page-tools';
import {createPushMessaging} from './push-messaging';
import {createSplashScreen} from './splash-screen';
import {createStatusBar} from './status-bar';
import {createTheme} from './theme';

/** Push messaging starts this long after the splash-screen step. */
export const PUSH_START_DELAY_MS = 1500;

export interface AppShellOptions {
  win?: Window & typeof globalThis;
  native?: NativeServices;
  /** The site's host name; the page's when not configured. */
  domain?: string;
  /** The site's origin; the page's when not configured. */
  siteOrigin?: string;
}

/** Builds the shell object that hosts the application inside the phone's browser view. */
export function createAppShell(options: AppShellOptions = {}) {
  const win = options.win ?? window;
  const doc = win.document;
  const native = options.native ?? nativeServices(win);
  const siteOrigin = options.siteOrigin || win.location.origin;

  // The status bar reads the stored theme when it is set up, long after both exist.
  const statusbar = createStatusBar(native, () => theme.isDark());
  const theme = createTheme(native, win.localStorage, statusbar);

  const navigate = createNavigateAction(win);
  const notifications = createPushMessaging({
    native,
    storage: win.localStorage,
    doc,
    navigate,
    siteOrigin,
  });
  const platform = native.platform();

  const shell = {
    info: {
      domain: options.domain || win.location.hostname,
      platform,
      version: native.bridgeVersion(),
    },
    plugins: {
      navigate: createNavigationLinks(doc, (action) => notifications.run(action)),
      inAppBrowser: createInAppBrowser(native, win),
      statusbar,
      theme,
      splashscreen: createSplashScreen(native),
      buttons: createBackButton(doc, win),
      keyboard: createKeyboard(native),
      notifications,
    },
    actions: {navigate},

    loadScripts: (addresses?: readonly string[]) =>
      loadScripts(doc, addresses ?? readMainScripts(doc)),
    waitForEl: (selector: string) => waitForEl(doc, selector),
    findLink,
    findNavigateClass,

    /** Adds the device classes to the application's content element once it exists. */
    async setClasses(): Promise<void> {
      const classes = deviceClasses(win.navigator.userAgent, win.screen.width);
      const content = await waitForEl(doc, '#app-content');
      content.classList.add(...classes);
    },

    listeners: {
      async deviceReady(): Promise<void> {
        const now = native.platform();
        shell.info.platform = now;
        shell.info.version = native.bridgeVersion();
        console.log(`Device ready: ${now.name}, bridge ${shell.info.version}`);
        const {plugins} = shell;
        await plugins.theme.init();
        await plugins.inAppBrowser.init();
        await plugins.navigate.init();
        await plugins.buttons.init();
        await plugins.keyboard.init();
        void shell.setClasses().then(async () => {
          await plugins.statusbar.init();
          await plugins.splashscreen.hide(0);
          setTimeout(() => void plugins.notifications.init(), PUSH_START_DELAY_MS);
        });
        // Nothing waits for the application's files: it shows itself by adding #app-content.
        shell.loadScripts().catch((error) => console.error(error));
      },
    },

    /** Registers the device-ready handler. */
    init(): void {
      switchLoadedStylesheets(doc);
      doc.addEventListener('deviceready', () => void shell.listeners.deviceReady(), false);
    },
  };
  return shell;
}

export type AppShell = ReturnType<typeof createAppShell>;
