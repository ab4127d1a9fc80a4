import {provideHttpClient} from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import {Component, EnvironmentProviders, Provider} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {provideRouter} from '@angular/router';
import {User} from '../../../../core/auth/user';
import {CurrentUser} from '../../../../core/auth/current-user';
import {HttpErrorHandler} from '../../../../core/errors/http-error-handler';
import {AppHttpClient} from '../../../../core/http/app-http-client';
import {Settings} from '../../../../core/settings/settings';

@Component({template: ''})
class BlankPage {}

const ICONS = [
  'search',
  'filter-list',
  'close',
  'info',
  'chevron-left',
  'chevron-right',
  'arrow-downward',
  'arrow-drop-down',
  'edit',
  'mic',
];

/** What an index page needs in a unit test: a testing backend at https://site.test, any route. */
export function indexPageTestProviders(): (Provider | EnvironmentProviders)[] {
  AppHttpClient.origins = {proxy: {web: 'https://site.test', storage: ''}, appScheme: ''} as never;
  return [
    provideRouter([{path: '**', component: BlankPage}]),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideNoopAnimations(),
    HttpErrorHandler,
  ];
}

/** Registers the icons the index pages show; call after configuring the testing module. */
export function registerIndexPageIcons(): void {
  const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
  for (const name of ICONS) TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, svg);
  // the filter bar measures itself; jsdom cannot
  if (typeof ResizeObserver === 'undefined') {
    (globalThis as {ResizeObserver?: unknown}).ResizeObserver = class {
      observe(): void {}
      disconnect(): void {}
    };
  }
}

/** Signs in a user holding exactly these permissions, with these client settings. */
export function signInWith(permissions: string[], settings: Record<string, unknown> = {}): void {
  TestBed.inject(Settings).merge(settings);
  const user = {
    id: 9,
    email: 'staff@site.test',
    display_name: 'Staff',
    permissions: permissions.map((name) => ({name})),
  } as User;
  TestBed.inject(CurrentUser).init({guestsRole: {id: 2, name: 'guests', permissions: []}, user});
}

/** Lets the table's one-turn merge and the request go out. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The table request on its way, waited for; fails when none comes or more than one. */
export async function tableRequest(path: string): Promise<TestRequest> {
  const http = TestBed.inject(HttpTestingController);
  const wanted = (r: {method: string; url: string}) =>
    r.method === 'GET' && r.url === `https://site.test/secure/${path}`;
  for (let i = 0; i < 200; i++) {
    const found = http.match(wanted);
    if (found.length > 1) throw new Error(`${found.length} requests for ${path}`);
    if (found.length) return found[0];
    await settle();
  }
  throw new Error(`No request for ${path}`);
}

/** A page of rows as the server answers it. */
export function pageOf<T>(rows: T[], page = 1, perPage = 15, total = rows.length) {
  return {
    pagination: {
      data: rows,
      current_page: page,
      per_page: perPage,
      total,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      next_cursor: null,
      prev_cursor: null,
    },
  };
}
