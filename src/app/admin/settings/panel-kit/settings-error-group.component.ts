import {ChangeDetectionStrategy, Component, input} from '@angular/core';
import {settingsErrorFor} from './settings-field-error';
import {SettingsGroupErrorComponent} from './settings-group-error.component';

/**
 * A block of inputs that the server may refuse as a whole (credentials that do not work
 * together). Its id is the error key, so that a refused save can scroll to it; the message
 * shows under the block, as cleaned markup unless `plainText` is set.
 *
 *   <settings-error-group key="twitter_group">…inputs…</settings-error-group>
 */
@Component({
  selector: 'settings-error-group',
  imports: [SettingsGroupErrorComponent],
  template: `
    <ng-content />
    @if (message(); as text) {
      <settings-group-error [message]="text" [plainText]="plainText()" />
    }
  `,
  host: {
    class: 'settings-group',
    '[id]': 'key()',
    '[class.has-error]': '!!message() && errorStyle()',
  },
  styles: `
    :host {
      display: block;
      border-radius: 4px;
    }
    :host(.has-error) {
      outline: 2px solid var(--qo-warn, #b00020);
      outline-offset: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsErrorGroupComponent {
  /** The group's error key, also its element id. */
  readonly key = input.required<string>();
  /** Shows the message as text, markup and all. */
  readonly plainText = input(false);
  /** Outlines the block while it has a message. */
  readonly errorStyle = input(true);

  protected readonly message = settingsErrorFor(this.key);
}
