/*
 * Shows the heading and the line below it at the top of a settings panel. Both go through the
 * translation pipe, but the title can opt out.
 */
import {ChangeDetectionStrategy, Component, input} from '@angular/core';
import {TransPipe} from '../../../core/translations/trans.pipe';

/** A settings panel's translated title and subtitle. */
@Component({
  selector: 'settings-panel-header',
  imports: [TransPipe],
  template: `
    <h1 class="title">{{ translateTitle() ? (title() | trans) : title() }}</h1>
    <p class="subtitle">{{ subtitle() | trans }}</p>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 2.4rem;
    }
    .title {
      font-size: 2rem;
      font-weight: 500;
      margin: 0 0 0.4rem;
    }
    .subtitle {
      margin: 0;
      color: var(--qo-text-secondary, rgba(0, 0, 0, 0.7));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPanelHeaderComponent {
  readonly title = input.required<string>();
  /** Product names stay as written. */
  readonly translateTitle = input(true);
  /**
   * The paragraph is rendered even when this is empty. The panel form passes only this and the
   * title, so its titles are translated.
   */
  readonly subtitle = input('');
}
