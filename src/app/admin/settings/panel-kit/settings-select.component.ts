import {ChangeDetectionStrategy, Component, computed, inject, input, output} from '@angular/core';
import {FormsModule} from '@angular/forms';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {SettingsState} from '../settings-state';
import {settingsDescriptionFor, settingsErrorFor} from './settings-field-error';

/** One choice of a settings select; the value may be any JSON value, null too. */
export interface SettingsSelectOption {
  value: unknown;
  label: string;
  /** Shown as written, even where the other labels are translated (names of countries). */
  raw?: boolean;
}

/** A labelled group of choices, shown as written. */
export interface SettingsSelectGroup {
  label: string;
  options: SettingsSelectOption[];
}

/** A labelled select over one client or server key, with an optional hint and error line. */
@Component({
  selector: 'settings-select',
  imports: [FormsModule, TransPipe],
  template: `
    <label [attr.for]="id()" [class.visually-hidden]="hideLabel()">{{
      translateLabel() ? (label() | trans) : label()
    }}</label>
    <!-- a stored value none of the choices names shows as no choice until its option arrives -->
    <select
      [id]="id()"
      [name]="id()"
      [required]="required()"
      [attr.aria-invalid]="!!shownError() || null"
      [attr.aria-describedby]="describedBy()"
      [ngModel]="current()"
      [ngModelOptions]="{standalone: true}"
      [compareWith]="compareWith()"
      (ngModelChange)="choose($event)"
    >
      @for (option of options(); track $index) {
        <option [ngValue]="option.value">
          {{ translateOptions() && !option.raw ? (option.label | trans) : option.label }}
        </option>
      }
      @for (group of groups(); track group.label) {
        <optgroup [label]="group.label">
          @for (option of group.options; track $index) {
            <option [ngValue]="option.value">
              {{ translateOptions() && !option.raw ? (option.label | trans) : option.label }}
            </option>
          }
        </optgroup>
      }
    </select>
    @if (hint()) {
      <div class="hint" [id]="id() + '_hint'">{{ hint() | trans }}</div>
    }
    <ng-content />
    @if (shownError(); as message) {
      <div class="error" [id]="id() + '_error'">{{ message }}</div>
    }
  `,
  host: {class: 'input-container', '[class.has-error]': '!!shownError()'},
  styleUrl: './settings-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsSelectComponent {
  private readonly state = inject(SettingsState);
  /** The settings key, also the select's id and name unless `inputId` is given. */
  readonly key = input.required<string>();
  /** The element id, where several selects edit one key. */
  readonly inputId = input<string>();
  readonly label = input.required<string>();
  readonly translateLabel = input(true);
  /** Keeps the label for assistive technology only. */
  readonly hideLabel = input(false);
  readonly options = input<SettingsSelectOption[]>([]);
  /** Choices in labelled groups, after the plain ones. */
  readonly groups = input<SettingsSelectGroup[]>([]);
  readonly group = input<'client' | 'server'>('client');
  readonly hint = input('');
  readonly required = input(false);
  readonly translateOptions = input(true);
  /** How a stored value is matched with an option's value; identity by default. */
  readonly compareWith = input<(a: unknown, b: unknown) => boolean>(Object.is);
  /** A message of the panel's own; without one, the last failed save's message for the id shows. */
  readonly error = input<string | undefined>();
  /** The user picked a value (already written into the state). */
  readonly changed = output<unknown>();

  protected readonly id = computed(() => this.inputId() || this.key());
  protected readonly shownError = settingsErrorFor(this.id, this.error);
  protected readonly describedBy = settingsDescriptionFor(this.id, this.hint, this.shownError);

  /** The working value; a missing key counts as null, so that a "None" choice shows for it. */
  protected current(): unknown {
    return this.state[this.group()][this.key()] ?? null;
  }

  protected choose(value: unknown): void {
    this.state[this.group()][this.key()] = value;
    this.changed.emit(value);
  }
}
