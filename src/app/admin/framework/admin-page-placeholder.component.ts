import {ChangeDetectionStrategy, Component, input} from '@angular/core';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The frame of an admin page that this version of the client does not offer yet. */
@Component({
  selector: 'admin-page-placeholder',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ title() | trans }}</h1>
    <p class="page-notice">{{ 'This page is not available yet.' | trans }}</p>
  `,
  styles: `
    :host {
      display: block;
      padding: 2.4rem;
    }
    .page-title {
      font-size: 2rem;
      font-weight: 400;
      margin: 0 0 1.2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminPagePlaceholderComponent {
  readonly title = input.required<string>();
}
