import {DOCUMENT} from '@angular/common';
import {inject, Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';
import {Settings} from '../settings/settings';
import {LocalStorage} from '../storage/local-storage';
import {CssTheme} from './css-theme';

/** The part of the phone shell's global object the theme uses; absent outside the phone build. */
interface ShellWithStatusBar {
  AppShell?: {plugins?: {statusbar?: {style?: {light?: () => void; default?: () => void}}}};
}

const THEME_KEY = 'theme';
const DARK_CLASS = 'qo-dark-mode';
const LIGHT_CLASS = 'qo-light-mode';

/** The registered colour themes and the selected one, applied to the page's root element. */
@Injectable({providedIn: 'root'})
export class ThemeService {
  private readonly settings = inject(Settings);
  private readonly storage = inject(LocalStorage);
  private readonly root = inject(DOCUMENT).documentElement;
  /** The selected theme; null until one is selected. */
  readonly selectedTheme$ = new BehaviorSubject<CssTheme | null>(null);
  protected registered: Record<string, CssTheme> = {};

  /** Replaces the registered themes and selects the preferred one. */
  registerThemes(themes?: Record<string, CssTheme> | null): void {
    this.registered = themes ?? {};
    this.select(this.getPreferredTheme());
  }

  /** Applies the registered theme of that mode name; an unknown name does nothing. */
  select(name: string): void {
    const theme = this.registered[name];
    if (!theme) return;
    this.selectedTheme$.next(theme);
    this.setPreferredTheme(name);
    this.root.classList.remove(theme.is_dark ? LIGHT_CLASS : DARK_CLASS);
    this.root.classList.add(theme.is_dark ? DARK_CLASS : LIGHT_CLASS);
    const style = (window as ShellWithStatusBar).AppShell?.plugins?.statusbar?.style;
    if (theme.is_dark) style?.light?.();
    else style?.default?.();
    for (const [property, value] of Object.entries(theme.colors ?? {})) {
      this.root.style.setProperty(property, value);
    }
  }

  /** Switches between the light and the dark theme. */
  toggle(): void {
    const selected = this.selectedTheme$.value;
    if (!selected) return;
    this.select(selected.is_dark ? 'light' : 'dark');
  }

  /** Whether the selected theme is dark. */
  isDarkMode(): boolean {
    return !!this.selectedTheme$.value?.is_dark;
  }

  /** The selected theme's value of a custom property ("accent-default" or "--qo-accent-default"). */
  getColor(name: string): string | undefined {
    const property = name.startsWith('--qo-') ? name : `--qo-${name}`;
    return this.selectedTheme$.value?.colors?.[property];
  }

  /** The site's default mode, or the stored choice when users may change it. */
  getPreferredTheme(): string {
    const defaultMode = this.settings.get<string>('themes.default_mode') || 'light';
    if (this.settings.get('themes.user_change')) {
      return this.storage.get<string>(THEME_KEY, defaultMode);
    }
    return defaultMode;
  }

  /** Stores the mode name for the next start. */
  setPreferredTheme(name: string): void {
    this.storage.set(THEME_KEY, name);
  }
}
