import {InjectionToken} from '@angular/core';
import {environment} from '../../../environments/environment';
import {Environment} from '../../../environments/environment.model';

/** The build constants; tests provide their own values. */
export const ENVIRONMENT = new InjectionToken<Environment>('ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
