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
beforeEach(() =>
  TestBed.configureTestingModule({
    providers: [{provide: FirstScreen, useValue: {whenIdle: () => Promise.resolve()}}],
  }),
);
