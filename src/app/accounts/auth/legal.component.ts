import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';
import {LegalMenuComponent} from './legal-menu.component';

/** The list of the site's legal pages. */
@Component({
  selector: 'legal',
  imports: [MaterialNavbarComponent, LegalMenuComponent, TransPipe],
  template: `
    <material-navbar [container]="true" [menuPosition]="menuPosition" />
    <main class="legal-box">
      <h1 class="page-title">{{ 'Legal' | trans }}</h1>
      <legal-menu />
    </main>
  `,
  styles: `
    :host {
      display: block;
      min-height: 100vh;
    }
    .legal-box {
      max-width: 64rem;
      margin: 4rem auto;
      padding: 0 1.6rem;
    }
    .page-title {
      font-size: 2.4rem;
      font-weight: 500;
      margin: 0 0 2.4rem;
    }
  `,
  host: {class: 'legal'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalComponent {
  protected readonly menuPosition = inject(Settings).get<string>(
    'dravo.navbar.defaultPosition',
    'custom-page-navbar',
  );
}
