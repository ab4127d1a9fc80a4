/**
 * The native services the phone bridge puts on the page. Each is looked up when it is used, since
 * the bridge adds them only around device ready, and each may be missing on a given device.
 */

export type Callback<T = unknown> = (value: T) => void;

/** A window opened in the in-app browser. */
export interface InAppBrowserRef {
  close?(): void;
  show?(): void;
  hide?(): void;
  addEventListener?(type: string, listener: (event: {url?: string; data?: unknown}) => void): void;
}

export interface InAppBrowserService {
  open(url: string, target: string, options: string): InAppBrowserRef | undefined;
}

export interface StatusBarService {
  overlaysWebView(overlay: boolean): void;
  styleDefault(): void;
  styleLightContent(): void;
  backgroundColorByHexString(color: string): void;
  backgroundColorByName(name: string): void;
  hide(): void;
  show(): void;
  isVisible?: boolean;
}

export interface DarkModeService {
  isAvailable(success: Callback<{value: boolean}>, error: Callback): void;
  isDarkModeEnabled(success: Callback<{value: boolean}>, error: Callback): void;
}

export interface SplashScreenService {
  show(): void;
  hide(): void;
}

export interface KeyboardService {
  show?(): void;
  hide(): void;
  isVisible?: boolean;
  shrinkView(shrink: boolean): void;
  disableScrollingInShrinkView(disable: boolean): void;
  hideFormAccessoryBar(hide: boolean): void;
}

/** A message as the push service delivers it. */
export interface PushMessage {
  /** "notification" for notification messages, "data" for data messages. */
  messageType?: string;
  /** Whether the user opened the application by tapping the system notification. */
  tap?: string | boolean;
  options?: string;
  [key: string]: unknown;
}

export interface PushService {
  hasPermission(callback: Callback<boolean>): void;
  grantPermission(callback: Callback<boolean>, error?: Callback): void;
  getToken(success: Callback<string>, error: Callback): void;
  onTokenRefresh(success: Callback<string>, error: Callback): void;
  unregister(): void;
  onMessageReceived(success: Callback<PushMessage>, error: Callback): void;
  clearAllNotifications(): void;
  getBadgeNumber(success: Callback<number>, error: Callback): void;
  setBadgeNumber(number: number, success?: Callback, error?: Callback): void;
  subscribe(topic: string, success: Callback, error: Callback): void;
  unsubscribe(topic: string, success: Callback, error: Callback): void;
}

/** Where each service lives on the page, in the shape the bridge gives it. */
export interface NativeServices {
  inAppBrowser(): InAppBrowserService | null;
  statusBar(): StatusBarService | null;
  darkMode(): DarkModeService | null;
  splashScreen(): SplashScreenService | null;
  keyboard(): KeyboardService | null;
  push(): PushService | null;
  platform(): {name: string; version: string};
  bridgeVersion(): string;
}

/**
 * A service counts as present only when it offers its methods: browsers have a `Keyboard` of their
 * own, for instance, that is not the bridge's.
 */
function offering<T>(candidate: any, method: string): T | null {
  return candidate && typeof candidate[method] === 'function' ? (candidate as T) : null;
}

export function nativeServices(win: any): NativeServices {
  const cordova = () => win.cordova ?? {};
  return {
    inAppBrowser: () => offering(cordova().InAppBrowser, 'open'),
    statusBar: () => offering(win.StatusBar, 'overlaysWebView'),
    darkMode: () => offering(cordova().plugins?.ThemeDetection, 'isAvailable'),
    splashScreen: () => offering(win.navigator?.splashscreen, 'hide'),
    keyboard: () => offering(win.Keyboard, 'hideFormAccessoryBar'),
    push: () => offering(win.FirebasePlugin, 'onMessageReceived'),
    platform: () => ({
      name: String(win.device?.platform ?? cordova().platformId ?? 'unknown'),
      version: String(win.device?.version ?? ''),
    }),
    bridgeVersion: () => String(cordova().version ?? ''),
  };
}
