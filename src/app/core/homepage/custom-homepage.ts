import {Injectable} from '@angular/core';
import {Route} from '@angular/router';

export interface HomepageComponent {
  name: string;
  component?: Route['component'];
  ignore?: boolean;
  resolve?: Route['resolve'];
}

export interface MenuCategory {
  name: string;
  route: Route;
}

/** Chooses what the root route shows, as staff configured it. */
@Injectable({providedIn: 'root'})
export class CustomHomepage {
  /** Adds the extra components and categories, then applies the homepage settings. */
  select(_options: {routes?: HomepageComponent[]; menuCategories?: MenuCategory[]} = {}): void {}
}
