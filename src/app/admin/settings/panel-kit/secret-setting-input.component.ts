import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {FormsModule} from '@angular/forms';
import {MatButton} from '@angular/material/button';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {isSecretMarker} from '../settings-record';
import {SettingsState} from '../settings-state';
import {settingsDescriptionFor, settingsErrorFor} from './settings-field-error';

/**
 * A server credential that the browser may write but never read back: it shows whether a value
 * is stored and takes a new one. An empty input leaves the stored value alone.
 */
@Component({
  selector: 'secret-setting-input',
  imports: [FormsModule, MatButton, TransPipe],
  template: `
    <label
      [id]="id() + '_label'"
      [attr.for]="showsInput() ? id() : null"
      [attr.aria-busy]="busy()"
      >{{ label() | trans }}</label
    >
    @if (!showsInput()) {
      <div class="stored-row">
        <span class="stored-text" [id]="id() + '_stored'">{{ 'A value is stored.' | trans }}</span>
        <button
          #replaceButton
          mat-stroked-button
          type="button"
          class="replace-button"
          [attr.aria-describedby]="
            id() + '_label ' + id() + '_stored' + (hint() ? ' ' + id() + '_hint' : '')
          "
          (click)="startReplacing()"
        >
          {{ 'Replace' | trans }}
        </button>
      </div>
    } @else {
      <input
        #secretInput
        type="password"
        autocomplete="new-password"
        class="secret-input"
        [id]="id()"
        [name]="id()"
        [required]="required() && !stored()"
        [attr.aria-invalid]="marked() || null"
        [attr.aria-describedby]="describedBy()"
        [ngModel]="typed()"
        [ngModelOptions]="{standalone: true}"
        (ngModelChange)="type($event)"
      />
    }
    @if (hint()) {
      <div class="hint" [id]="id() + '_hint'">{{ hint() | trans }}</div>
    }
    @if (shownError(); as message) {
      <div class="error" [id]="id() + '_error'">{{ message }}</div>
    }
  `,
  host: {
    class: 'input-container',
    '[class.has-error]': 'marked()',
  },
  styleUrl: './settings-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecretSettingInputComponent {
  private readonly state = inject(SettingsState);
  private readonly injector = inject(Injector);
  /** The flat server key. */
  readonly key = input.required<string>();
  /** The input's id and name, where it must differ from the key; the key by default. */
  readonly inputId = input<string>();
  readonly label = input.required<string>();
  /** Whether a value must be given while none is stored. */
  readonly required = input(false);
  readonly hint = input('');
  /** A message of the panel's own; without one, the last failed save's message for the id shows. */
  readonly error = input<string | undefined>();
  readonly errorStyle = input(true);

  protected readonly id = computed(() => this.inputId() || this.key());
  protected readonly shownError = settingsErrorFor(this.id, this.error);
  protected readonly marked = computed(() => !!this.shownError() && this.errorStyle());
  protected readonly describedBy = settingsDescriptionFor(this.id, this.hint, this.shownError);
  protected readonly replacing = signal(false);
  protected readonly typed = signal('');
  // the loaded values change when a save ends: the template redraws on it
  protected readonly busy = toSignal(this.state.loading$, {initialValue: false});
  private readonly replaceButton = viewChild('replaceButton', {read: ElementRef<HTMLElement>});
  private readonly secretInput = viewChild<ElementRef<HTMLInputElement>>('secretInput');

  constructor() {
    this.state.saved$.pipe(takeUntilDestroyed()).subscribe((payload) => {
      if (!payload.server || !(this.key() in payload.server)) return;
      // the server holds what was typed: the field reads as stored again, and keeps the focus
      const focused = this.secretInput()?.nativeElement === document.activeElement;
      this.typed.set('');
      this.replacing.set(false);
      if (focused) {
        afterNextRender(() => this.replaceButton()?.nativeElement.focus(), {
          injector: this.injector,
        });
      }
    });
  }

  /** Whether the server holds a value (as loaded, or saved from this panel). */
  protected stored(): boolean {
    const value = this.state.initial.server[this.key()];
    return isSecretMarker(value) ? value.stored : typeof value === 'string' && value !== '';
  }

  protected showsInput(): boolean {
    return !this.stored() || this.replacing();
  }

  protected startReplacing(): void {
    this.typed.set('');
    this.replacing.set(true);
    afterNextRender(() => this.secretInput()?.nativeElement.focus(), {injector: this.injector});
  }

  protected type(text: string): void {
    this.typed.set(text);
    // nothing typed: the loaded marker goes back, so the save leaves the key out
    this.state.server[this.key()] = text === '' ? this.state.initial.server[this.key()] : text;
  }
}
