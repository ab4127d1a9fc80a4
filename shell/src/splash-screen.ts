import {NativeServices} from './native-services';

/** How long the splash screen takes to show or hide. */
export const SPLASH_STEP_MS = 1000;

/** The `splashscreen` group; each step ends 1,000 ms after the splash screen changed. */
export function createSplashScreen(native: NativeServices) {
  const step = (delay: unknown, change: 'show' | 'hide') =>
    new Promise<void>((resolve) => {
      if (!native.splashScreen()) return resolve();
      setTimeout(
        () => {
          native.splashScreen()?.[change]();
          setTimeout(resolve, SPLASH_STEP_MS);
        },
        typeof delay === 'number' && Number.isFinite(delay) ? delay : 0,
      );
    });
  return {
    show: (delay?: unknown) => step(delay, 'show'),
    hide: (delay?: unknown) => step(delay, 'hide'),
  };
}
