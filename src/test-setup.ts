import {AppHttpClient} from './app/core/http/app-http-client';
import {environment} from './environments/environment';

// Some specs point the address rules at a test origin; every spec starts from the build's origins.
beforeEach(() => {
  AppHttpClient.origins = {proxy: {...environment.proxy}, appScheme: environment.appScheme};
});
