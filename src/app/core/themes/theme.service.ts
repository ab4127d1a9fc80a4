import {Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';
import {CssTheme} from './css-theme';

/** The registered colour themes and the selected one. */
@Injectable({providedIn: 'root'})
export class ThemeService {
  readonly selectedTheme$ = new BehaviorSubject<CssTheme | null>(null);
  protected registered: Record<string, CssTheme> = {};

  registerThemes(themes?: Record<string, CssTheme> | null): void {
    this.registered = themes ?? {};
  }

  isDarkMode(): boolean {
    return !!this.selectedTheme$.value?.is_dark;
  }
}
