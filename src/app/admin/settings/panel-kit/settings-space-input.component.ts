import {ChangeDetectionStrategy, Component, inject, input} from '@angular/core';
import {FormsModule} from '@angular/forms';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {SpaceInputComponent} from '../../space-input/space-input.component';
import {SettingsState} from '../settings-state';
import {settingsErrorFor} from './settings-field-error';

/**
 * A size in bytes over one client or server key, typed as an amount and a unit. The block
 * carries the key as its id, so that a refused save's message for the key shows under it and
 * the page can scroll to it.
 */
@Component({
  selector: 'settings-space-input',
  imports: [FormsModule, TransPipe, SpaceInputComponent],
  template: `
    <space-input
      [label]="label()"
      [ngModel]="state[group()][key()]"
      [ngModelOptions]="{standalone: true}"
      (ngModelChange)="state[group()][key()] = $event"
    >
      @if (hint()) {
        <div class="description">{{ hint() | trans }}</div>
      }
      @if (shownError(); as message) {
        <div class="error">{{ message }}</div>
      }
    </space-input>
  `,
  host: {class: 'input-container', '[id]': 'key()', '[class.has-error]': '!!shownError()'},
  styles: `
    :host {
      display: block;
      margin-bottom: 2.4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsSpaceInputComponent {
  protected readonly state = inject(SettingsState);
  readonly key = input.required<string>();
  readonly label = input.required<string>();
  readonly group = input<'client' | 'server'>('client');
  readonly hint = input('');

  protected readonly shownError = settingsErrorFor(this.key);
}
