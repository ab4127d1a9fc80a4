import {ChangeDetectionStrategy, Component, inject, input, output} from '@angular/core';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {SettingsState} from '../settings-state';

/** One choice of a settings select; the value may be any JSON value, null too. */
export interface SettingsSelectOption {
  value: unknown;
  label: string;
  /** Shown as written, even where the other labels are translated (names of countries). */
  raw?: boolean;
}

/** A labelled select over one client or server key, with an optional hint and error line. */
@Component({
  selector: 'settings-select',
  imports: [TransPipe],
  template: `
    <label [attr.for]="key()">{{ label() | trans }}</label>
    <select
      [id]="key()"
      [name]="key()"
      [required]="required()"
      [attr.aria-describedby]="hint() ? key() + '_hint' : null"
      (change)="choose($any($event.target).value)"
    >
      @if (!hasMatch()) {
        <!-- a stored value none of the choices names: the select shows no choice -->
        <option value="" disabled selected hidden></option>
      }
      @for (option of options(); track $index) {
        <option [value]="$index" [selected]="option.value === current()">
          {{ translateOptions() && !option.raw ? (option.label | trans) : option.label }}
        </option>
      }
    </select>
    @if (hint()) {
      <div class="hint" [id]="key() + '_hint'">{{ hint() | trans }}</div>
    }
    @if (error()) {
      <div class="error">{{ error() }}</div>
    }
  `,
  host: {class: 'input-container', '[class.has-error]': '!!error()'},
  styleUrl: './settings-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsSelectComponent {
  private readonly state = inject(SettingsState);
  /** The settings key, also the select's id and name. */
  readonly key = input.required<string>();
  readonly label = input.required<string>();
  readonly options = input.required<SettingsSelectOption[]>();
  readonly group = input<'client' | 'server'>('client');
  readonly hint = input('');
  readonly required = input(false);
  readonly translateOptions = input(true);
  readonly error = input<string | undefined>();
  /** The user picked a value (already written into the state). */
  readonly changed = output<unknown>();

  /** The working value; a missing key counts as null, so that a "None" choice shows for it. */
  protected current(): unknown {
    return this.state[this.group()][this.key()] ?? null;
  }

  protected hasMatch(): boolean {
    return this.options().some((option) => option.value === this.current());
  }

  protected choose(index: string): void {
    const option = this.options()[Number(index)];
    if (!option) return;
    const value = option.value;
    this.state[this.group()][this.key()] = value;
    this.changed.emit(value);
  }
}
