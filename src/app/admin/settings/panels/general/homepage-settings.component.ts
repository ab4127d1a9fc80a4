import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, computed} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {BehaviorSubject, finalize} from 'rxjs';
import {HomepageComponent} from '../../../../core/homepage/custom-homepage';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {SecretSettingInputComponent} from '../../panel-kit/secret-setting-input.component';
import {SettingsHelpLinkComponent} from '../../panel-kit/settings-help-link.component';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {
  SettingsSelectComponent,
  SettingsSelectOption,
} from '../../panel-kit/settings-select.component';
import {SettingsToggleComponent} from '../../panel-kit/settings-toggle.component';
import {SettingsPanel} from '../../settings-panel';
import {SETTINGS_HELP_URLS} from '../../panel-kit/settings-help-urls';

/** A kind of menu item whose records can serve as the homepage ("Channel", "Custom Page"). */
export interface MenuItemCategory {
  name: string;
  items: {label: string; model_id: number | string; action?: string}[];
}

const APP_URL_WARNING =
  'Base site url is set as ":baseUrl" in configuration, but current url is ":currentUrl". ' +
  "It's recommended to set the primary url you want to use in configuration file and then " +
  'redirect all other url versions to this primary version via cpanel or .htaccess file.';

/** Record ids come as numbers in the list and as text in the settings. */
function sameText(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The site's server addresses, primary address, homepage, theme and sitemap. */
@Component({
  selector: 'homepage-settings',
  imports: [
    AsyncPipe,
    MatButton,
    TransPipe,
    SecretSettingInputComponent,
    SettingsHelpLinkComponent,
    SettingsInputComponent,
    SettingsPanelFormComponent,
    SettingsSelectComponent,
    SettingsToggleComponent,
  ],
  templateUrl: './homepage-settings.component.html',
  styleUrls: ['../../panel-kit/settings-panel.scss', './homepage-settings.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomepageSettingsComponent extends SettingsPanel {
  /** The kinds of menu items the homepage can show; empty until the list has arrived. */
  readonly menuItemCategories$ = new BehaviorSubject<MenuItemCategory[]>([]);
  protected readonly appUrlWarning = APP_URL_WARNING;
  protected readonly helpUrls = SETTINGS_HELP_URLS;
  protected readonly sameText = sameText;
  protected readonly themeModes: SettingsSelectOption[] = [
    {value: 'light', label: 'Light'},
    {value: 'dark', label: 'Dark'},
  ];
  protected readonly componentOptions: SettingsSelectOption[] = this.getHomepageComponents().map(
    (component) => ({value: component.name, label: this.getDisplayName(component)}),
  );

  constructor() {
    super();
    // a failed list is reported by the central policy; the select then offers the built-in pages
    this.valueLists
      .get<{menuItemCategories?: MenuItemCategory[]}>(['menuItemCategories'])
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (lists) => this.menuItemCategories$.next(lists.menuItemCategories ?? []),
        error: () => undefined,
      });
  }

  private readonly categories = toSignal(this.menuItemCategories$, {requireSync: true});
  /** "Default", "Application Page", then one choice per category, named as the category. */
  protected readonly homepageTypes = computed<SettingsSelectOption[]>(() => [
    {value: 'default', label: 'Default'},
    {value: 'component', label: 'Application Page'},
    ...this.categories().map((category) => ({value: category.name, label: category.name})),
  ]);
  /** Each category with its records; the chosen one's id is stored as text. */
  protected readonly categorySelects = computed(() =>
    this.categories().map((category) => ({
      name: category.name,
      options: (category.items ?? []).map((item): SettingsSelectOption => ({
        value: String(item.model_id),
        label: item.label,
      })),
    })),
  );

  /** The application pages that can serve as the homepage. */
  getHomepageComponents(): HomepageComponent[] {
    return this.customHomepage.getComponents();
  }

  /** The name its route gives a page, else its own name in title case ("landing-page" → "Landing Page"). */
  getDisplayName(component: HomepageComponent): string {
    const routeName = component.routeConfig?.data?.['name'];
    if (typeof routeName === 'string' && routeName) return routeName;
    return component.name
      .replace(/-/g, ' ')
      .replace(
        /(^|\s)(\S)/g,
        (_match, space: string, letter: string) => space + letter.toUpperCase(),
      );
  }

  /** The server sees the site under another address than the configured one. */
  urlsDontMatch(): boolean {
    const {app_url, newAppUrl} = this.state.server;
    return !!newAppUrl && newAppUrl !== app_url;
  }

  /** The address the generated sitemap index will have. */
  protected sitemapUrl(): string {
    return `${this.settings.getBaseUrl()}/storage/sitemaps/sitemap-index.xml`;
  }

  /** Asks the server to build the sitemap; "Update" waits meanwhile, and vice versa. */
  createSitemap(): void {
    if (this.state.loading$.value) return;
    this.state.loading$.next(true);
    this.http
      .post('sitemap/generate')
      .pipe(finalize(() => this.state.loading$.next(false)))
      // a failure has had the central error toast; nothing else is shown
      .subscribe({next: () => this.toast.open('Sitemap generated.'), error: () => undefined});
  }
}
