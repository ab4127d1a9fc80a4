import {InjectionToken} from '@angular/core';

/** A client configuration object merged into `Settings` under "dravo". */
export type AppConfig = Record<string, any>;

/** The client configuration objects, merged in provider order. */
export const APP_CONFIG = new InjectionToken<AppConfig[]>('APP_CONFIG');
