import {ChangeDetectionStrategy, Component, ElementRef, inject, OnInit} from '@angular/core';
import {NavigationEnd, Router, RouterOutlet} from '@angular/router';
import {filter} from 'rxjs';
import {CookieNotice} from '../accounts/cookie-notice';
import {HOMEPAGE_CHOICES} from '../web-player/homepage-choices';
import {BrowserEvents} from './events/browser-events';
import {CustomHomepage} from './homepage/custom-homepage';
import {AppHttpClient} from './http/app-http-client';
import {MetaTags} from './meta/meta-tags';
import {Settings} from './settings/settings';
import {OverlayLoader} from './ui/overlay-loader';

declare global {
  interface Window {
    ga?: (...args: unknown[]) => void;
  }
}

/** The root component, created once the start-up record has been applied. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: `<div id="app-content" class="app-content"><router-outlet /></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRootComponent implements OnInit {
  private readonly browserEvents = inject(BrowserEvents);
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);
  private readonly router = inject(Router);
  private readonly customHomepage = inject(CustomHomepage);
  private readonly meta = inject(MetaTags);
  private readonly cookieNotice = inject(CookieNotice);
  private readonly overlays = inject(OverlayLoader);

  ngOnInit(): void {
    this.browserEvents.subscribeToEvents(this.el.nativeElement);
    this.settings.setHttpClient(this.http);
    this.meta.init();
    this.trackPageViews();
    this.customHomepage.select(HOMEPAGE_CHOICES);
    this.cookieNotice.maybeShow();
    // dialogs and toasts are ready before anyone asks, without weighing on the first screen
    this.overlays.loadAfterFirstScreen();
  }

  /** Hands page views to the page's own analytics function; none is loaded here. */
  private trackPageViews(): void {
    const classic = this.settings.get('analytics.tracking_code');
    const ga4 = this.settings.get('analytics.tracking_code_GA4');
    if (!classic && !ga4) return;
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe((e) => {
      if (classic && typeof window.ga === 'function') {
        window.ga('set', 'page', e.urlAfterRedirects);
        window.ga('send', 'pageview');
      }
      // the GA4 hook reports nothing: the page's own tag sends its page views
    });
  }
}
