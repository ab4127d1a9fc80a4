import {InteractivityChecker} from '@angular/cdk/a11y';
import {MatIconRegistry} from '@angular/material/icon';
import {catchError, of} from 'rxjs';
import {AppHttpClient} from './app/core/http/app-http-client';
import {TestBed} from '@angular/core/testing';
import {FirstScreen} from './app/core/ui/first-screen';
import {loadOverlayCode} from './app/core/ui/overlay-loader';
import {environment} from './environments/environment';

// Some specs point the address rules at a test origin; every spec starts from the build's origins.
beforeEach(() => {
  AppHttpClient.origins = {proxy: {...environment.proxy}, appScheme: environment.appScheme};
});

// In the app what the first screen does not draw (dialog, snack-bar and tooltip code, deferred
// regions) comes once that screen is drawn; a spec draws no first screen and starts with it.
beforeAll(() => loadOverlayCode());

// Specs do not load the icon set: an icon no spec registered is drawn empty, not reported missing.
const getNamedSvgIcon = MatIconRegistry.prototype.getNamedSvgIcon;
MatIconRegistry.prototype.getNamedSvgIcon = function (this: MatIconRegistry, ...args) {
  return getNamedSvgIcon
    .apply(this, args)
    .pipe(catchError(() => of(document.createElementNS('http://www.w3.org/2000/svg', 'svg'))));
};

// A condition gets as long as on a busy machine (the browser tests' 30 s are the model), not the
// runner's one second: the wait ends as soon as the condition holds.
const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : {timeout: 15_000, ...options},
  )) as typeof vi.waitFor;

// jsdom lays nothing out, so every element would count as hidden to the focus checks of dialogs
// (and their initial focus as "not focusable"); an element shown in the page counts as visible.
InteractivityChecker.prototype.isVisible = function (element: HTMLElement) {
  return (
    element.isConnected &&
    !element.closest('[hidden]') &&
    getComputedStyle(element).visibility !== 'hidden'
  );
};

beforeEach(() =>
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FirstScreen,
        useValue: {whenIdle: () => Promise.resolve(), whenPainted: () => Promise.resolve()},
      },
    ],
  }),
);
