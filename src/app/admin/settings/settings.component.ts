import {AsyncPipe, NgTemplateOutlet} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnDestroy,
  OnInit,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuItem, MatMenuTrigger} from '@angular/material/menu';
import {
  ActivatedRoute,
  NavigationEnd,
  Router,
  RouterLink,
  RouterLinkActive,
  RouterOutlet,
  Routes,
} from '@angular/router';
import {BehaviorSubject, filter} from 'rxjs';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {MUSIC_SETTINGS_ROUTES} from './music-settings-routes';
import {SettingsRecord} from './settings-record';
import {SettingsState} from './settings-state';

/** One link of the panel navigation. */
interface SettingsNavLink {
  label: string;
  /** Below /admin/settings, or absolute for the appearance editor. */
  link: string;
  queryParams?: Record<string, string>;
}

/** The settings area: the panel navigation beside (or, on phones, above) the active panel. */
@Component({
  selector: 'settings',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    RouterOutlet,
    RouterLink,
    RouterLinkActive,
    MatButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    TransPipe,
  ],
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent implements OnInit, OnDestroy {
  private readonly settings = inject(Settings);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly state = inject(SettingsState);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly breakpoints = inject(BreakpointsService);

  /** The route path of the active panel ("general", "search" …). */
  readonly activePanel$ = new BehaviorSubject<string>(this.activeChildPath());
  protected readonly links = this.buildLinks();

  constructor() {
    // filled before any panel draws, and again whenever the resolved record is renewed
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      const record = data['settings'] as SettingsRecord | undefined;
      if (record) this.state.setAll(record);
    });
  }

  ngOnInit(): void {
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.activePanel$.next(this.activeChildPath()));
  }

  /** The music panels the navigation lists. */
  appRoutes(): Routes {
    return MUSIC_SETTINGS_ROUTES;
  }

  ngOnDestroy(): void {
    // server values live only while the area is open; the next visit loads them afresh
    this.state.clearServer();
  }

  private activeChildPath(): string {
    // while this shell is being created its child route has no snapshot of its own yet
    const child = this.route.snapshot?.firstChild ?? this.route.firstChild?.snapshot;
    return child?.url[0]?.path ?? child?.routeConfig?.path ?? '';
  }

  private buildLinks(): SettingsNavLink[] {
    const panel = (label: string, path: string) => ({label, link: path});
    const appearance = (label: string, name: string) => ({
      label,
      link: '/admin/appearance',
      queryParams: {panel: name},
    });
    return [
      panel('General', 'general'),
      ...this.appRoutes().map((r) => panel(r.path!.replace('-', ' '), r.path!)),
      ...(this.settings.has('billing.integrated') ? [panel('Billing', 'billing')] : []),
      panel('Localization', 'localization'),
      panel('Authentication', 'authentication'),
      panel('Uploading', 'uploading'),
      panel('Mail', 'mail'),
      panel('Cache', 'cache'),
      panel('Analytics', 'analytics'),
      panel('Logging', 'logging'),
      panel('Queue', 'queue'),
      panel('Recaptcha', 'recaptcha'),
      panel('GDPR', 'gdpr'),
      appearance('Menus', 'menus'),
      appearance('Seo', 'seo-settings'),
      appearance('Themes', 'themes'),
    ];
  }
}
