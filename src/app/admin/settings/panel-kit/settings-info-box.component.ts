/*
 * Draws a tinted box with a heading and a paragraph around whatever the parent places inside it.
 * The heading goes through the translation pipe, while the projected content is shown as the
 * parent supplies it, so the parent translates its own text.
 */
import {ChangeDetectionStrategy, Component, input} from '@angular/core';
import {TransPipe} from '../../../core/translations/trans.pipe';

/** A highlighted note of a settings panel: a title and the projected text. */
@Component({
  selector: 'settings-info-box',
  imports: [TransPipe],
  template: `
    <h2 class="info-title">{{ title() | trans }}</h2>
    <p class="info-text"><ng-content /></p>
  `,
  host: {class: 'info-box'},
  styles: `
    :host {
      display: block;
      padding: 1.2rem 1.6rem;
      margin-bottom: 2.4rem;
      border-radius: 4px;
      background: rgba(33, 150, 243, 0.1);
    }
    .info-title {
      font-weight: 500;
      margin: 0 0 0.6rem;
      font-size: 1.5rem;
    }
    .info-text {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsInfoBoxComponent {
  readonly title = input.required<string>();
}
