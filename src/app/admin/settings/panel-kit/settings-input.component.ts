import {ChangeDetectionStrategy, Component, inject, input} from '@angular/core';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {SettingsState} from '../settings-state';

/** A labelled text or number input over one client or server key. */
@Component({
  selector: 'settings-input',
  imports: [TransPipe],
  template: `
    <label [attr.for]="key()">{{ label() | trans }}</label>
    <input
      [type]="type()"
      [id]="key()"
      [name]="key()"
      [required]="required()"
      [attr.min]="min()"
      [attr.max]="max()"
      [attr.minlength]="length()"
      [attr.maxlength]="length()"
      [attr.aria-describedby]="hint() ? key() + '_hint' : null"
      [value]="current() ?? ''"
      (input)="write($any($event.target).value)"
    />
    @if (hint()) {
      <div class="hint" [id]="key() + '_hint'">{{ hint() | trans }}</div>
    }
    @if (error()) {
      <div class="error">{{ error() }}</div>
    }
  `,
  host: {class: 'input-container', '[class.has-error]': '!!error() && errorStyle()'},
  styleUrl: './settings-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsInputComponent {
  private readonly state = inject(SettingsState);
  /** The settings key, also the input's id and name. */
  readonly key = input.required<string>();
  readonly label = input.required<string>();
  readonly type = input<'text' | 'number'>('text');
  readonly group = input<'client' | 'server'>('client');
  readonly required = input(false);
  readonly min = input<number | null>(null);
  readonly max = input<number | null>(null);
  /** An exact number of characters. */
  readonly length = input<number | null>(null);
  readonly hint = input('');
  readonly error = input<string | undefined>();
  readonly errorStyle = input(true);

  protected current(): unknown {
    return this.state[this.group()][this.key()];
  }

  /** Numbers are sent as numbers, an emptied number input as null. */
  protected write(text: string): void {
    const value = this.type() === 'number' ? (text === '' ? null : Number(text)) : text;
    this.state[this.group()][this.key()] = value;
  }
}
