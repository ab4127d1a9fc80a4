import {provideHttpClient} from '@angular/common/http';
import {provideHttpClientTesting} from '@angular/common/http/testing';
import {EnvironmentProviders, importProvidersFrom, Provider} from '@angular/core';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter} from '@angular/router';
import {HttpErrorHandler} from '../../../core/errors/http-error-handler';
import {SettingsState} from '../settings-state';

/** What a settings panel needs in a unit test: a testing backend, a router and the shared state. */
export function settingsPanelTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter([]),
    HttpErrorHandler,
    SettingsState,
    importProvidersFrom(MatIconTestingModule),
  ];
}
