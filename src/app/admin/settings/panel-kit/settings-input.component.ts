import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {FormsModule} from '@angular/forms';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {SettingsState} from '../settings-state';
import {settingsDescriptionFor, settingsErrorFor} from './settings-field-error';

/**
 * A labelled input over one client or server key. The input's id is the key, so that the
 * message a refused save gives for that key shows under it and the page can scroll to it.
 */
@Component({
  selector: 'settings-input',
  imports: [FormsModule, TransPipe],
  template: `
    <label [attr.for]="id()">{{ translateLabel() ? (label() | trans) : label() }}</label>
    @if (rows()) {
      <textarea
        [id]="id()"
        [name]="id()"
        [rows]="rows()"
        [required]="required()"
        [readOnly]="readonly()"
        [attr.placeholder]="placeholder() || null"
        [attr.aria-invalid]="marked() || null"
        [attr.aria-describedby]="describedBy()"
        [ngModel]="shown()"
        [ngModelOptions]="{standalone: true}"
        (ngModelChange)="write($event)"
      ></textarea>
    } @else {
      <input
        [type]="type()"
        [id]="id()"
        [name]="id()"
        [required]="required()"
        [readOnly]="readonly()"
        [attr.placeholder]="placeholder() || null"
        [attr.min]="min()"
        [attr.max]="max()"
        [attr.minlength]="length() ?? minLength()"
        [attr.maxlength]="length() ?? maxLength()"
        [attr.pattern]="pattern()"
        [attr.aria-invalid]="marked() || null"
        [attr.aria-describedby]="describedBy()"
        [ngModel]="shown()"
        [ngModelOptions]="{standalone: true}"
        (ngModelChange)="write($event)"
      />
    }
    @if (hint()) {
      <div class="hint" [id]="id() + '_hint'">{{ hint() | trans: hintValues() }}</div>
    }
    <ng-content />
    @if (shownError(); as message) {
      <div class="error" [id]="id() + '_error'">{{ message }}</div>
    }
  `,
  host: {class: 'input-container', '[class.has-error]': 'marked()'},
  styleUrl: './settings-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsInputComponent {
  private readonly state = inject(SettingsState);
  /** The settings key, also the input's id and name unless `inputId` is given. */
  readonly key = input.required<string>();
  /** The element id, where the page names the field otherwise than by its key. */
  readonly inputId = input<string>();
  /** A text area of this many rows in place of a one-line input. */
  readonly rows = input(0);
  readonly label = input.required<string>();
  readonly translateLabel = input(true);
  readonly type = input<'text' | 'number' | 'email' | 'url'>('text');
  readonly group = input<'client' | 'server'>('client');
  readonly required = input(false);
  readonly readonly = input(false);
  readonly placeholder = input('');
  readonly min = input<number | null>(null);
  readonly max = input<number | null>(null);
  /** An exact number of characters. */
  readonly length = input<number | null>(null);
  /** The fewest characters accepted. */
  readonly minLength = input<number | null>(null);
  /** The most characters that can be typed. */
  readonly maxLength = input<number | null>(null);
  /** What the whole value must match, for the browser's own check. */
  readonly pattern = input<string | null>(null);
  readonly hint = input('');
  /** Values of the hint's ":name" placeholders. */
  readonly hintValues = input<Record<string, string | number>>({});
  /** A message of the panel's own; without one, the last failed save's message for the key shows. */
  readonly error = input<string | undefined>();
  readonly errorStyle = input(true);
  /** Marks the field as wrong without a message of its own (the panel explains beside it). */
  readonly invalid = input(false);

  protected readonly id = computed(() => this.inputId() || this.key());
  protected readonly shownError = settingsErrorFor(this.id, this.error);
  protected readonly marked = computed(
    () => this.invalid() || (!!this.shownError() && this.errorStyle()),
  );
  protected readonly describedBy = settingsDescriptionFor(this.id, this.hint, this.shownError);

  /** What was typed last and the value it gave, so that "1.0" is not redrawn as "1" mid-typing. */
  private typed?: {text: string; value: unknown};

  /** The working value as the input shows it. */
  protected shown(): unknown {
    const value = this.state[this.group()][this.key()];
    return this.typed && this.typed.value === value ? this.typed.text : (value ?? '');
  }

  /** Numbers are sent as numbers, an emptied number input as null. */
  protected write(text: string): void {
    const value = this.type() === 'number' ? (text === '' ? null : Number(text)) : text;
    this.typed = {text, value};
    this.state[this.group()][this.key()] = value;
  }
}
