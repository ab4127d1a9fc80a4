import {provideHttpClient} from '@angular/common/http';
import {provideHttpClientTesting} from '@angular/common/http/testing';
import {EnvironmentProviders, Provider, provideZonelessChangeDetection} from '@angular/core';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {AppHttpClient} from '../../core/http/app-http-client';

/** The web origin the music tests run against. */
export const TEST_ORIGIN = 'https://site.test';

/** HTTP through the testing backend, with the site at `TEST_ORIGIN`. */
export function httpTestProviders(): (Provider | EnvironmentProviders)[] {
  AppHttpClient.origins = {proxy: {web: TEST_ORIGIN, storage: ''}, appScheme: ''};
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    HttpErrorHandler,
  ];
}

/** The address of an API path. */
export function api(path: string): string {
  return `${TEST_ORIGIN}/secure/${path}`;
}
