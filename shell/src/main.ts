import {createAppShell} from './app-shell';

declare const SHELL_SITE_ORIGIN: string;

// The site's origin is fixed when the start page is built; empty means the page's own.
const siteOrigin = typeof SHELL_SITE_ORIGIN === 'string' ? SHELL_SITE_ORIGIN : '';
const shell = createAppShell({
  siteOrigin,
  domain: siteOrigin ? new URL(siteOrigin).hostname : undefined,
});
(window as unknown as {AppShell: typeof shell}).AppShell = shell;
shell.init();
