import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
  withNoXsrfProtection,
} from '@angular/common/http';
import {
  ErrorHandler,
  inject,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {BrowserModule} from '@angular/platform-browser';
import {RouteReuseStrategy, RouterModule} from '@angular/router';
import {AuthModule} from '../accounts/auth/auth.module';
import {HomeChannelPrefetch} from '../web-player/home-channel-prefetch';
import {AuthLogo} from '../accounts/auth/auth-logo';
import {WebPlayerModule} from '../web-player/web-player.module';
import {AppRootComponent} from './app-root.component';
import {CurrentUser} from './auth/current-user';
import {MusicCurrentUser} from './auth/music-current-user';
import {Bootstrapper} from './bootstrap/bootstrapper';
import {WebPlayerBootstrapper} from './bootstrap/web-player-bootstrapper';
import {APP_CONFIG} from './config/app-config';
import {DEFAULT_APP_CONFIG} from './config/default-app-config';
import {MUSIC_APP_CONFIG} from './config/music-app-config';
import {AppErrorHandler} from './errors/app-error-handler';
import {AppHttpErrorHandler} from './errors/app-http-error-handler';
import {HttpErrorHandler} from './errors/http-error-handler';
import {RequestSigningInterceptor} from './http/request-signing.interceptor';
import {SeoTagsInterceptor} from './http/seo-tags.interceptor';
import {AppRouteReuseStrategy} from './routing/app-route-reuse-strategy';
import {AppRoutingModule} from './routing/app-routing.module';

/** The root module; nothing renders before the start-up record has been applied. */
@NgModule({
  imports: [
    BrowserModule,
    // a Back that a leave guard cancels keeps the page's address and its place in the history
    RouterModule.forRoot([], {
      scrollPositionRestoration: 'top',
      canceledNavigationResolution: 'computed',
    }),
    AuthModule,
    AppRoutingModule,
    WebPlayerModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    // without zones, errors of timers and rejected promises reach the error handler only this way
    provideBrowserGlobalErrorListeners(),
    // the site's server does not read an XSRF header: requests are proven by their signature
    provideHttpClient(withInterceptorsFromDi(), withNoXsrfProtection()),
    {provide: APP_CONFIG, useValue: DEFAULT_APP_CONFIG, multi: true},
    {provide: HttpErrorHandler, useClass: AppHttpErrorHandler},
    provideAppInitializer(() => {
      const homeChannel = inject(HomeChannelPrefetch);
      const authLogo = inject(AuthLogo);
      // the home channel, or a guest page's logo, is asked for once the record is in, before
      // anything is drawn
      return inject(Bootstrapper)
        .bootstrap()
        .then(() => {
          homeChannel.start();
          authLogo.preload();
        });
    }),
    {provide: ErrorHandler, useClass: AppErrorHandler},
    {provide: HTTP_INTERCEPTORS, useClass: SeoTagsInterceptor, multi: true},
    {provide: APP_CONFIG, useValue: MUSIC_APP_CONFIG, multi: true},
    {provide: Bootstrapper, useClass: WebPlayerBootstrapper},
    {provide: CurrentUser, useExisting: MusicCurrentUser},
    {provide: RouteReuseStrategy, useClass: AppRouteReuseStrategy},
    {provide: HTTP_INTERCEPTORS, useClass: RequestSigningInterceptor, multi: true},
  ],
  bootstrap: [AppRootComponent],
})
export class AppModule {}
