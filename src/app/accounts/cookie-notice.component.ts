/*
 * The banner's text, optional link and "OK" button are laid out here, while CookieNotice decides
 * whether it appears and opens it in an overlay panel. Pressing "OK" records the acceptance
 * through that service and closes the panel through its reference.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {RouterLink} from '@angular/router';
import {Settings} from '../core/settings/settings';
import {TransPipe} from '../core/translations/trans.pipe';
import {OverlayPanelRef} from '../ui/overlay-panel/overlay-panel-ref';
import {CookieNotice} from './cookie-notice';

/** The banner across the page that asks the visitor to accept cookies. */
@Component({
  selector: 'cookie-notice',
  imports: [MatButton, RouterLink, TransPipe],
  template: `
    <section class="cookie-notice" [attr.aria-label]="'Cookie notice' | trans">
      <p class="text">
        {{
          'We use cookies to optimize site functionality and provide you with the best possible experience.'
            | trans
        }}
        @if (learnMore) {
          <a class="learn-more" [routerLink]="'/' + learnMore">{{ 'Learn More' | trans }}</a>
        }
      </p>
      <button mat-flat-button type="button" class="ok-button" (click)="hideNotice()">
        {{ 'OK' | trans }}
      </button>
    </section>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .cookie-notice {
      display: flex;
      align-items: center;
      justify-content: center;
      flex-wrap: wrap;
      gap: 1.6rem;
      padding: 1.2rem 2.4rem;
      background: #1d1d1f;
      color: #fff;
      font-size: 1.4rem;
    }
    .text {
      margin: 0;
    }
    .learn-more {
      color: #9ecbff;
      margin-left: 0.8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CookieNoticeComponent {
  private readonly panelRef = inject(OverlayPanelRef);
  private readonly notice = inject(CookieNotice);
  /**
   * Leading slashes are removed because the template adds one itself: "/pages/privacy" and
   * "pages/privacy" both link to "/pages/privacy". A missing or null setting becomes an empty
   * string, and then no link is drawn.
   */
  protected readonly learnMore = (
    inject(Settings).get<string>('cookie_notice.learn_more', '') ?? ''
  ).replace(/^\/+/, '');

  /** "OK": remembered for 30 days, then the banner goes. */
  hideNotice(): void {
    // shouldShow checks the cookie written here, so closing the panel alone would let the banner
    // return at the next start.
    this.notice.accept();
    this.panelRef.close();
  }
}
