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

/** The components and menu categories an application adds to the built-in ones. */
export interface HomepageChoices {
  routes?: HomepageComponent[];
  menuCategories?: MenuCategory[];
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
  select(options: HomepageChoices = {}): void {
    this.defaultComponents.push(...(options.routes ?? []));
    this.menuCategories.push(...(options.menuCategories ?? []));
    const route = this.chosenRoute();
    if (route) this.addRoute(route);
  }

  /**
   * The route the home address shows once `select` has run with these choices: the one the
   * settings choose, else the route table's own. Changes nothing, so it can be asked before.
   */
  homeRoute(options: HomepageChoices = {}): Route | undefined {
    const chosen = this.chosenRoute(options);
    return chosen ? this.prepareRoute(chosen) : this.homeRoutes().find((r) => r.path === '');
  }

  /** The homepage components, built-in ones first. */
  getComponents(): HomepageComponent[] {
    return this.defaultComponents;
  }

  setComponentAsHomepage(name: string): void {
    const route = this.componentRoute(name, this.defaultComponents);
    if (route) this.addRoute(route);
  }

  /** Puts the route in place of the home route, in place, before the first navigation. */
  addRoute(route: Route): void {
    const prepared = this.prepareRoute(route);
    const routes = this.homeRoutes();
    const i = routes.findIndex((r) => r.path === '');
    if (i === -1) {
      routes.unshift(prepared);
      return;
    }
    this.originalRoute ??= routes[i];
    routes[i] = prepared;
  }

  /** The route the settings put in place of the home route, with the given extra choices. */
  private chosenRoute(extra: HomepageChoices = {}): Route | undefined {
    const type = this.settings.get<string>('homepage.type') || 'default';
    const value = this.settings.get<string | number>('homepage.value');
    if (type === 'default') return undefined;
    if (type === 'component') {
      const components = [...this.defaultComponents, ...(extra.routes ?? [])];
      return this.componentRoute(String(value ?? ''), components);
    }
    const categories = [...this.menuCategories, ...(extra.menuCategories ?? [])];
    const category = categories.find((c) => c.name === type);
    return category && {...category.route, data: {id: value}};
  }

  /** A component's route; a guest-only one leaves signed-in users the route it replaced. */
  private componentRoute(name: string, components: HomepageComponent[]): Route | undefined {
    const component = components.find((c) => c.name === name);
    if (!component || component.ignore) return undefined;
    if (component.guestOnly && this.currentUser.isLoggedIn() && !this.isPreviewMode()) {
      return this.originalRoute;
    }
    return {
      ...(component.routeConfig ?? {component: component.component, resolve: component.resolve}),
    };
  }

  /** The routes among which the home route is: the host's children, else the root table. */
  private homeRoutes(): Route[] {
    return this.getParentHomeRoute()?.children ?? this.router.config;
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
