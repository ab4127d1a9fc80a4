/**
 * A stand-in for the phone's native bridge, served to the browser as "cordova.js" so the start
 * page runs in a desktop browser. It offers the native services the shell uses, records every
 * call on `window.phoneBridge.calls`, and lets tests drive it (messages, back button, token).
 *
 * Tests configure it before the page loads through `window.PHONE_BRIDGE_CONFIG`.
 */

type Service = 'inAppBrowser' | 'statusBar' | 'darkMode' | 'splashScreen' | 'keyboard' | 'push';

export interface PhoneBridgeConfig {
  /** Services the device lacks. */
  off?: Service[];
  /** What the dark-mode query says: on, off, cannot tell, or fails. */
  darkMode?: 'dark' | 'light' | 'unavailable' | 'error';
  /** Whether notifications are permitted at start, and what the system prompt answers. */
  permission?: boolean;
  grantAnswer?: boolean;
  token?: string;
  platform?: string;
}

interface Call {
  name: string;
  args: unknown[];
  at: number;
}

type Listener = (event: {type: string; url: string; data?: unknown}) => void;

const win = window as any;
const config: PhoneBridgeConfig = win.PHONE_BRIDGE_CONFIG ?? {};
const off = new Set(config.off ?? []);
const calls: Call[] = [];
const record = (name: string, args: unknown[]) => calls.push({name, args, at: performance.now()});
const later = (run: () => void) => setTimeout(run, 0);

const push = {
  permission: config.permission ?? false,
  token: config.token ?? 'device-token-0001',
  badge: 0,
  topics: [] as string[],
  messageHandlers: [] as ((message: unknown) => void)[],
  tokenHandlers: [] as ((token: string) => void)[],
};

const bridge = {
  calls,
  /** Windows opened in the in-app browser, with their page-load listeners. */
  opened: [] as {url: string; target: string; options: string; listeners: Record<string, Listener[]>}[],
  push,
  /** Delivers a push message the way the push service does. */
  deliver(message: {messageType?: string; tap?: boolean | string; options?: string}) {
    for (const handler of push.messageHandlers) handler({...message});
  },
  refreshToken(token: string) {
    push.token = token;
    for (const handler of push.tokenHandlers) handler(token);
  },
  pressBack() {
    document.dispatchEvent(new Event('backbutton'));
  },
  /** Simulates a page load inside an opened in-app browser window. */
  loadPage(index: number, type: 'loadstart' | 'loadstop', url: string) {
    for (const listener of bridge.opened[index]?.listeners[type] ?? []) listener({type, url});
  },
};
win.phoneBridge = bridge;

win.device = {platform: config.platform ?? 'Android', version: '14'};
win.cordova = {version: '12.0.0-double', platformId: (config.platform ?? 'android').toLowerCase(), plugins: {}};

if (!off.has('inAppBrowser')) {
  win.cordova.InAppBrowser = {
    open(url: string, target: string, options: string) {
      record('InAppBrowser.open', [url, target, options]);
      const listeners: Record<string, Listener[]> = {};
      bridge.opened.push({url, target, options, listeners});
      return {
        addEventListener: (type: string, listener: Listener) =>
          (listeners[type] ??= []).push(listener),
        close: () => record('InAppBrowser.close', []),
        show: () => record('InAppBrowser.show', []),
        hide: () => record('InAppBrowser.hide', []),
      };
    },
  };
}

if (!off.has('darkMode')) {
  const mode = config.darkMode ?? 'unavailable';
  win.cordova.plugins.ThemeDetection = {
    isAvailable(success: (a: unknown) => void, error: (e: unknown) => void) {
      record('ThemeDetection.isAvailable', []);
      later(() =>
        mode === 'error' ? error('no answer') : success({value: mode !== 'unavailable'}),
      );
    },
    isDarkModeEnabled(success: (a: unknown) => void) {
      record('ThemeDetection.isDarkModeEnabled', []);
      later(() => success({value: mode === 'dark'}));
    },
  };
}

if (!off.has('statusBar')) {
  const bar: any = {isVisible: true};
  for (const name of [
    'overlaysWebView',
    'styleDefault',
    'styleLightContent',
    'backgroundColorByHexString',
    'backgroundColorByName',
    'hide',
    'show',
  ]) {
    bar[name] = (...args: unknown[]) => record(`StatusBar.${name}`, args);
  }
  win.StatusBar = bar;
}

if (!off.has('splashScreen')) {
  navigator.splashscreen = {
    show: () => record('splashscreen.show', []),
    hide: () => record('splashscreen.hide', []),
  };
}

if (!off.has('keyboard')) {
  const keyboard: any = {isVisible: false};
  for (const name of ['show', 'hide', 'shrinkView', 'disableScrollingInShrinkView', 'hideFormAccessoryBar']) {
    keyboard[name] = (...args: unknown[]) => record(`Keyboard.${name}`, args);
  }
  win.Keyboard = keyboard;
}

if (!off.has('push')) {
  type Ok = (value?: any) => void;
  win.FirebasePlugin = {
    hasPermission(callback: Ok) {
      record('FirebasePlugin.hasPermission', []);
      later(() => callback(push.permission));
    },
    grantPermission(callback: Ok) {
      record('FirebasePlugin.grantPermission', []);
      push.permission = config.grantAnswer ?? true;
      later(() => callback(push.permission));
    },
    getToken(success: Ok) {
      // The token itself is not recorded, like a real bridge would not show it.
      record('FirebasePlugin.getToken', []);
      later(() => success(push.token));
    },
    onTokenRefresh(success: (token: string) => void) {
      record('FirebasePlugin.onTokenRefresh', []);
      push.tokenHandlers.push(success);
      later(() => success(push.token));
    },
    unregister: () => record('FirebasePlugin.unregister', []),
    onMessageReceived(success: (message: unknown) => void) {
      record('FirebasePlugin.onMessageReceived', []);
      push.messageHandlers.push(success);
    },
    clearAllNotifications: () => record('FirebasePlugin.clearAllNotifications', []),
    getBadgeNumber(success: Ok) {
      later(() => success(push.badge));
    },
    setBadgeNumber(number: number, success?: Ok) {
      record('FirebasePlugin.setBadgeNumber', [number]);
      push.badge = number;
      later(() => success?.());
    },
    subscribe(topic: string, success: Ok) {
      push.topics.push(topic);
      later(() => success());
    },
    unsubscribe(topic: string, success: Ok) {
      push.topics = push.topics.filter((t) => t !== topic);
      later(() => success());
    },
  };
}

// Like the platform, device ready comes once the page's scripts have run.
document.addEventListener('DOMContentLoaded', () =>
  later(() => {
    record('deviceready', []);
    document.dispatchEvent(new Event('deviceready'));
  }),
);

declare global {
  interface Navigator {
    splashscreen?: {show(): void; hide(): void};
  }
}
