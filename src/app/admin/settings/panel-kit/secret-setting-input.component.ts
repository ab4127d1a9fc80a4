import {ChangeDetectionStrategy, Component, inject, input, signal} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {isSecretMarker} from '../settings-record';
import {SettingsState} from '../settings-state';

/**
 * A server credential that the browser may write but never read back: it shows whether a value
 * is stored and takes a new one. An empty input leaves the stored value alone.
 */
@Component({
  selector: 'secret-setting-input',
  imports: [MatButton, TransPipe],
  template: `
    <label [attr.for]="key()" [attr.aria-busy]="busy()">{{ label() | trans }}</label>
    @if (stored() && (!replacing() || saved())) {
      <div class="stored-row">
        <span class="stored-text">{{ 'A value is stored.' | trans }}</span>
        <button mat-stroked-button type="button" class="replace-button" (click)="startReplacing()">
          {{ 'Replace' | trans }}
        </button>
      </div>
    } @else {
      <input
        type="password"
        autocomplete="new-password"
        class="secret-input"
        [id]="key()"
        [name]="key()"
        [required]="required() && !stored()"
        [value]="typed()"
        (input)="type($any($event.target).value)"
      />
    }
    @if (error()) {
      <div class="error">{{ error() }}</div>
    }
  `,
  host: {
    class: 'input-container',
    '[class.has-error]': '!!error() && errorStyle()',
  },
  styleUrl: './settings-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecretSettingInputComponent {
  private readonly state = inject(SettingsState);
  /** The flat server key, also the input's id and name. */
  readonly key = input.required<string>();
  readonly label = input.required<string>();
  /** Whether a value must be given while none is stored. */
  readonly required = input(false);
  readonly error = input<string | undefined>();
  readonly errorStyle = input(true);

  protected readonly replacing = signal(false);
  protected readonly typed = signal('');
  // a save that ends moves typed values into the loaded ones: the template redraws on it
  protected readonly busy = toSignal(this.state.loading$, {initialValue: false});

  /** Whether the server holds a value (loaded as stored, or saved from this panel). */
  protected stored(): boolean {
    const value = this.state.initial.server[this.key()];
    return isSecretMarker(value) ? value.stored : typeof value === 'string' && value !== '';
  }

  /** What was typed has just been saved: the field reads as stored again. */
  protected saved(): boolean {
    return this.typed() !== '' && this.state.initial.server[this.key()] === this.typed();
  }

  protected startReplacing(): void {
    this.typed.set('');
    this.replacing.set(true);
  }

  protected type(text: string): void {
    this.typed.set(text);
    // nothing typed: the loaded marker goes back, so the save leaves the key out
    this.state.server[this.key()] = text === '' ? this.state.initial.server[this.key()] : text;
  }
}
