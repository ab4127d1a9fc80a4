import {AppHttpClient} from './app/core/http/app-http-client';
import {loadOverlayCode} from './app/core/ui/overlay-loader';
import {environment} from './environments/environment';

// Some specs point the address rules at a test origin; every spec starts from the build's origins.
beforeEach(() => {
  AppHttpClient.origins = {proxy: {...environment.proxy}, appScheme: environment.appScheme};
});

// In the app the dialog and snack-bar code loads right after the first render; specs start with it.
beforeAll(() => loadOverlayCode());
