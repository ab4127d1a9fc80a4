import {NativeServices} from './native-services';
import {StatusBar} from './status-bar';

export const THEME_KEY = 'theme';

/** The `theme` group: stores the system's dark-mode preference where the application reads it. */
export function createTheme(native: NativeServices, storage: Storage, statusbar: StatusBar) {
  /** Asks one question of the dark-mode query; null when it is missing or fails. */
  const ask = (question: 'isAvailable' | 'isDarkModeEnabled') =>
    new Promise<boolean | null>((resolve) => {
      const query = native.darkMode();
      if (!query) return resolve(null);
      try {
        query[question](
          (answer) => resolve(typeof answer?.value === 'boolean' ? answer.value : null),
          () => resolve(null),
        );
      } catch {
        resolve(null);
      }
    });

  const theme = {
    /** Stores the system's preference; dark wins when the system cannot tell. */
    async init(): Promise<void> {
      const available = await theme.isAvailable();
      const dark = available === true ? await theme.isDarkModeEnabled() : null;
      theme.set(dark);
    },
    isDark: () => storage.getItem(THEME_KEY) === JSON.stringify('dark'),
    set(dark: boolean | null): void {
      if (dark === null) theme.default();
      else if (dark) theme.dark();
      else theme.light();
    },
    isAvailable: () => ask('isAvailable'),
    isDarkModeEnabled: () => ask('isDarkModeEnabled'),
    default: () => theme.dark(),
    dark(): void {
      storage.setItem(THEME_KEY, JSON.stringify('dark'));
      statusbar.style.light();
    },
    light(): void {
      storage.setItem(THEME_KEY, JSON.stringify('light'));
      statusbar.style.default();
    },
  };
  return theme;
}
