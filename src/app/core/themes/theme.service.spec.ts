/*
 * Checks which theme gets selected and what a selection leaves on the page. Registering themes
 * selects one straight away, from the site's settings and the stored choice; that selection sets a
 * class and inline properties on the root element and stores the mode name. The root element and
 * local storage outlive a test, so both are reset before each one.
 */
import {TestBed} from '@angular/core/testing';
import {Settings} from '../settings/settings';
import {CssTheme} from './css-theme';
import {ThemeService} from './theme.service';

const light: CssTheme = {id: 1, name: 'Light', is_dark: false, colors: {'--qo-background': '#fff', '--qo-accent-default': '#f00'}};
const dark: CssTheme = {id: 2, name: 'Dark', is_dark: true, colors: {'--qo-background': '#000'}};

describe('ThemeService', () => {
  const root = document.documentElement;
  beforeEach(() => {
    localStorage.clear();
    root.className = '';
    root.removeAttribute('style');
  });
  afterEach(() => delete (window as {AppShell?: unknown}).AppShell);

  // Settings and the stored choice must be in place before registerThemes, which reads them once
  // to make its selection.
  function register(settings: Record<string, unknown>, stored?: string) {
    TestBed.inject(Settings).setMultiple(settings as Record<string, string>);
    if (stored) localStorage.setItem('theme', JSON.stringify(stored));
    const themes = TestBed.inject(ThemeService);
    themes.registerThemes({light, dark});
    return themes;
  }

  it('applies the default mode when users may not change it', () => {
    // setMultiple turns '0' into the number 0, which is falsy; kept as text it would count as
    // permission, and the stored 'light' would win. Selecting then overwrites that stored choice
    // with "dark".
    const themes = register({'themes.default_mode': 'dark', 'themes.user_change': '0'}, 'light');
    expect(root.classList.contains('qo-dark-mode')).toBe(true);
    expect(root.classList.contains('qo-light-mode')).toBe(false);
    expect(localStorage.getItem('theme')).toBe('"dark"');
    expect(root.style.getPropertyValue('--qo-background')).toBe('#000');
    expect(themes.isDarkMode()).toBe(true);
  });

  it.each([
    ['the stored choice', 'light', 'light'],
    ['the default mode when nothing is stored', undefined, 'dark'],
  ])('takes %s when users may change it', (_label, stored, expected) => {
    const themes = register({'themes.default_mode': 'dark', 'themes.user_change': '1'}, stored);
    expect(themes.selectedTheme$.value).toBe(expected === 'dark' ? dark : light);
  });

  it('selects nothing for a stored name that is not registered', () => {
    const themes = register({'themes.user_change': '1'}, 'sepia');
    expect(themes.selectedTheme$.value).toBeNull();
    expect(root.className).toBe('');
    expect(themes.isDarkMode()).toBe(false);
  });

  it('toggles between the modes, keeps properties the new theme lacks, and reads colours by either name', () => {
    const themes = register({});
    expect(themes.getColor('accent-default')).toBe('#f00');
    expect(themes.getColor('--qo-accent-default')).toBe('#f00');
    themes.toggle();
    expect(themes.isDarkMode()).toBe(true);
    // select sets the new theme's properties and removes none, so the light accent stays on the
    // element, while getColor looks in the dark theme's own colours and finds nothing.
    expect(root.style.getPropertyValue('--qo-accent-default')).toBe('#f00');
    expect(themes.getColor('accent-default')).toBeUndefined();
  });

  it('does nothing on toggle before a theme is selected', () => {
    const themes = TestBed.inject(ThemeService);
    themes.toggle();
    expect(themes.selectedTheme$.value).toBeNull();
  });

  it('keeps the phone shell status bar matching', () => {
    const style = {light: vi.fn(), default: vi.fn()};
    // select looks the shell up on window at each call, so it must exist before register, whose
    // own selection of 'dark' accounts for the first call.
    (window as {AppShell?: unknown}).AppShell = {plugins: {statusbar: {style}}};
    const themes = register({'themes.default_mode': 'dark'});
    expect(style.light).toHaveBeenCalledTimes(1);
    themes.select('light');
    expect(style.default).toHaveBeenCalledTimes(1);
  });
});
