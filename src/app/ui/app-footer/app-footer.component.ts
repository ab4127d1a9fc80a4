/*
 * Renders a row of custom menus, one for each entry of a fixed list, and below them a link to the
 * root page that carries the site's name. The class has no methods: the template reads its fields
 * directly. A column whose menu carries the hidden class collapses through the stylesheet alone.
 */
import {ChangeDetectionStrategy, Component, inject, input} from '@angular/core';
import {RouterLink} from '@angular/router';
import {Settings} from '../../core/settings/settings';
import {CustomMenuComponent} from '../custom-menu/custom-menu.component';

/** The site footer: three columns of staff-configured links, then the site's name. */
@Component({
  selector: 'app-footer',
  imports: [RouterLink, CustomMenuComponent],
  template: `
    <section class="footer-section" [class]="classSection()">
      <div class="columns">
        @for (position of positions; track position) {
          <div class="column">
            <custom-menu
              [position]="position"
              [vertical]="true"
              [showTitle]="true"
              titleClass="column-title"
            />
          </div>
        }
      </div>
      <a class="site-name" routerLink="/">{{ siteName }}</a>
    </section>
  `,
  styles: `
    :host {
      display: block;
      margin-top: 40px;
    }
    .footer-section {
      padding: 30px 0 10px;
      border-top: 1px solid var(--qo-divider, rgba(128, 128, 128, 0.3));
    }
    .columns {
      display: flex;
      flex-wrap: wrap;
      gap: 30px;
    }
    .column {
      flex: 1 1 180px;
    }
    // a position without a menu takes no room
    .column:has(> custom-menu.hidden) {
      display: none;
    }
    ::ng-deep .column-title {
      margin-bottom: 10px;
      font-weight: 500;
    }
    .site-name {
      display: inline-block;
      margin-top: 20px;
      color: inherit;
      opacity: 0.8;
      text-decoration: none;
    }
  `,
  host: {class: 'app-footer'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppFooterComponent {
  /** Classes for the footer's section. */
  readonly classSection = input<string>('');
  /**
   * Each entry is both the position handed to a menu and the loop's tracking key, so entries must
   * stay distinct. Three columns need 3 × 180 + 2 × 30 = 600 pixels before they wrap.
   */
  protected readonly positions = ['app-footer-col1', 'app-footer-col2', 'app-footer-col3'];
  /**
   * Read once on creation, so a later change of the setting does not reach a footer already shown.
   */
  protected readonly siteName = inject(Settings).get<string>('branding.site_name', '');
}
