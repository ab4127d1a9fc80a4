/*
 * Starts the app in the browser, running the startup record and first-screen preload calls before
 * Angular bootstraps.
 */
import {enableProdMode} from '@angular/core';
import {platformBrowser} from '@angular/platform-browser';
import {AppModule} from './app/core/app.module';
import {takePageStartupRecord} from './app/core/bootstrap/page-startup-record';
import {preloadFirstScreen} from './app/web-player/first-screen-preload';
import {environment} from './environments/environment';

if (environment.production) {
  enableProdMode();
}

takePageStartupRecord();
preloadFirstScreen();

// Bootstrapping is asynchronous, so a rejected start is logged here.
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
