import {DOCUMENT} from '@angular/common';
import {inject, Injectable} from '@angular/core';
import {Route, Router} from '@angular/router';
import {CurrentUser} from '../auth/current-user';
import {APPEARANCE_PREVIEW_TOKEN, isPreviewQuery} from '../preview/preview-token';
import {Settings} from '../settings/settings';

/** Something the home address can show, chosen by name in the admin settings. */
export interface HomepageComponent {
  name: string;
  /** Shown to guests only; signed-in users keep the default home. */
  guestOnly?: boolean;
  /** Listed for the admin, but routed elsewhere. */
  ignore?: boolean;
  /** The route the home address gets. */
  routeConfig?: Route;
  /** Shorthand for a `routeConfig` of just a page and its resolvers. */
  component?: Route['component'];
  resolve?: Route['resolve'];
}

/** A kind of menu item whose chosen record the home address can show. */
export interface MenuCategory {
  name: string;
  /** The route for one item; the item's id goes into the route data as `id`. */
  route: Route;
}

/** Chooses what the root route shows, as staff configured it. */
@Injectable({providedIn: 'root'})
export class CustomHomepage {
  private readonly router = inject(Router);
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly document = inject(DOCUMENT);
  private readonly previewToken = inject(APPEARANCE_PREVIEW_TOKEN);

  readonly defaultComponents: HomepageComponent[] = [
    {name: 'Login Page', guestOnly: true, routeConfig: {path: '', redirectTo: '/login', pathMatch: 'full'}},
    {name: 'Register Page', guestOnly: true, routeConfig: {path: '', redirectTo: '/register', pathMatch: 'full'}},
  ];
  // a chosen page loads with the first visit of the home address, not with the start page
  readonly menuCategories: MenuCategory[] = [
    {
      name: 'Custom Page',
      route: {
        loadComponent: () =>
          import('../pages/custom-page.component').then((m) => m.CustomPageComponent),
      },
    },
  ];
  /** The first route replaced, kept for signed-in users of a guest-only choice. */
  originalRoute?: Route;

  /** Adds the extra components and categories, then applies the homepage settings. */
  select(options: {routes?: HomepageComponent[]; menuCategories?: MenuCategory[]} = {}): void {
    this.defaultComponents.push(...(options.routes ?? []));
    this.menuCategories.push(...(options.menuCategories ?? []));

    const type = this.settings.get<string>('homepage.type') || 'default';
    const value = this.settings.get<string | number>('homepage.value');
    if (type === 'default') return;
    if (type === 'component') {
      this.setComponentAsHomepage(String(value ?? ''));
      return;
    }
    const category = this.menuCategories.find((c) => c.name === type);
    if (category) {
      this.addRoute({...category.route, data: {id: value}});
    }
  }

  /** The homepage components, built-in ones first. */
  getComponents(): HomepageComponent[] {
    return this.defaultComponents;
  }

  setComponentAsHomepage(name: string): void {
    const component = this.defaultComponents.find((c) => c.name === name);
    if (!component || component.ignore) return;
    let route: Route | undefined = {
      ...(component.routeConfig ?? {component: component.component, resolve: component.resolve}),
    };
    if (component.guestOnly && this.currentUser.isLoggedIn() && !this.isPreviewMode()) {
      route = this.originalRoute;
    }
    if (route) this.addRoute(route);
  }

  /** Puts the route in place of the home route, in place, before the first navigation. */
  addRoute(route: Route): void {
    const prepared = this.prepareRoute(route);
    const routes = this.getParentHomeRoute()?.children ?? this.router.config;
    const i = routes.findIndex((r) => r.path === '');
    if (i === -1) {
      routes.unshift(prepared);
      return;
    }
    this.originalRoute ??= routes[i];
    routes[i] = prepared;
  }

  /** The route that hosts the home route: the first one marked `parentHomeRoute`. */
  getParentHomeRoute(): Route | undefined {
    return this.router.config.find((r) => r.data?.['parentHomeRoute']);
  }

  prepareRoute(route: Route): Route {
    const data = {...(route.data ?? {})};
    data['name'] ??= 'home';
    return {...route, path: '', data};
  }

  /** Staff previewing the site see the home page that guests see. */
  isPreviewMode(): boolean {
    return isPreviewQuery(this.document.defaultView?.location.search ?? '', this.previewToken);
  }
}
