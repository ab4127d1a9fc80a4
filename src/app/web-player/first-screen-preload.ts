import {Route} from '@angular/router';
import {APP_ROUTES} from '../core/routing/app-routes';
import {AUTH_ROUTES} from '../core/routing/auth-routes';
import {phoneLayout} from '../music/web-player-state';

/** The routes the sign-in and root route tables try before the web player's, by first segment. */
const OUTSIDE_WEB_PLAYER = new Map<string, Route>();
for (const route of [...AUTH_ROUTES, ...APP_ROUTES]) {
  const first = route.path?.split('/')[0];
  if (first && !OUTSIDE_WEB_PLAYER.has(first)) OUTSIDE_WEB_PLAYER.set(first, route);
}

/**
 * Starts fetching the start page's own code as soon as the entry file runs, so that it arrives
 * while the start-up data is asked for instead of after it: on an address the web player shows,
 * its first screen (the home channel's code and the regions of the layout the screen will get);
 * on a sign-in, contact or legal page, that page. Areas loaded as a whole (admin, billing, an
 * embed) load with their route, as before.
 */
export function preloadFirstScreen(path: string = location.pathname): void {
  const first = path.replace(/^\/+/, '').split('/')[0];
  const outside = OUTSIDE_WEB_PLAYER.get(first);
  let loads: Promise<unknown>[] = [];
  if (outside) {
    if (typeof outside.loadComponent === 'function')
      loads = [Promise.resolve(outside.loadComponent())];
  } else if (!/\/embed\/?$/.test(path)) {
    const phone = phoneLayout();
    preloadModules(phone ? 'phone' : 'desktop');
    loads = [
      import('./first-screen'),
      phone ? import('./first-screen-phone') : import('./first-screen-desktop'),
    ];
  }
  // a failed fetch is tried again by the page that needs the code
  for (const load of loads) load.catch(() => undefined);
}

/**
 * Asks for every file of the layout's first screen at once, as the production build names them in
 * the start page; without the names (a development build) the imports find them one by one.
 */
function preloadModules(layout: 'desktop' | 'phone'): void {
  const files = document.querySelector<HTMLMetaElement>(
    `meta[name="first-screen-${layout}"]`,
  )?.content;
  for (const file of files?.split(' ').filter(Boolean) ?? []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}
