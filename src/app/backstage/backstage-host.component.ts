/*
 * Draws a fixed background behind the page, a navbar above it and the routed backstage page in the
 * middle. The theme service drives a single signal, which swaps the background image and makes the
 * navbar transparent on dark themes. The navbar sits in a defer block without a trigger, so it
 * loads once the browser is idle and the routed page does not wait for it. The ng-deep rules reach
 * into the routed pages, whose elements this component's scoped styles would not match.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {RouterOutlet} from '@angular/router';
import {map} from 'rxjs';
import {ThemeService} from '../core/themes/theme.service';
import {MaterialNavbarComponent} from '../ui/navbar/material-navbar.component';

/** The frame of the backstage pages outside the admin area. */
@Component({
  selector: 'backstage-host',
  imports: [RouterOutlet, MaterialNavbarComponent],
  template: `
    <div class="backstage-background" [class.dark]="isDark()" aria-hidden="true"></div>
    <header>
      @defer {
        <material-navbar [container]="true" [transparent]="isDark()" />
      }
    </header>
    <main class="backstage-content"><router-outlet /></main>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      min-height: 100vh;
    }
    .backstage-background {
      position: fixed;
      inset: 0;
      z-index: -1;
      background-color: var(--qo-background-alternative);
      background-image: url('/client/assets/images/backstage/light-bg.svg');
      background-size: cover;
      background-position: center;
    }
    .backstage-background.dark {
      background-image: url('/client/assets/images/backstage/dark-bg.svg');
    }
    .backstage-content {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: calc(100vh - 70px);
      max-width: 1280px;
      margin: 0 auto;
      padding: 24px 16px;
    }
    /* the request pages' common look */
    :host ::ng-deep .backstage-action-buttons {
      display: flex;
      justify-content: space-between;
      gap: 16px;
      margin-top: 32px;
    }
    :host ::ng-deep .backstage-action-button {
      border-radius: 999px;
      padding: 0 28px;
    }
  `,
  host: {class: 'backstage-host'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstageHostComponent {
  /**
   * Stays false until the service emits, and a missing theme also counts as light. toSignal
   * subscribes at once and needs an injection context to unsubscribe with the component, which the
   * field initialiser provides.
   */
  protected readonly isDark = toSignal(
    inject(ThemeService).selectedTheme$.pipe(map((t) => !!t?.is_dark)),
    {initialValue: false},
  );
}
