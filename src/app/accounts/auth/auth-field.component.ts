import {ChangeDetectionStrategy, Component, input} from '@angular/core';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatFormFieldModule} from '@angular/material/form-field';
import {MatIcon} from '@angular/material/icon';
import {MatInputModule} from '@angular/material/input';
import {TransPipe} from '../../core/translations/trans.pipe';

/** One field of the guest and contact forms: its label, its input and the server's message under it. */
@Component({
  selector: 'auth-field',
  imports: [TransPipe, ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatIcon],
  template: `
    <mat-form-field appearance="outline">
      <mat-label>{{ label() | trans }}</mat-label>
      @if (rows()) {
        <textarea
          matInput
          [id]="fieldId()"
          [rows]="rows()"
          [formControl]="control()"
          [attr.aria-describedby]="error() ? fieldId() + '-error' : null"
          [attr.aria-invalid]="error() ? true : null"
          [required]="required()"
        ></textarea>
      } @else {
        <input
          matInput
          [type]="type()"
          [id]="fieldId()"
          [formControl]="control()"
          [attr.autocomplete]="autocomplete() || null"
          [attr.placeholder]="placeholder() ? (placeholder() | trans) : null"
          [attr.aria-describedby]="error() ? fieldId() + '-error' : null"
          [attr.aria-invalid]="error() ? true : null"
          [required]="required()"
        />
      }
    </mat-form-field>
    @if (showError() && error(); as error) {
      <p class="field-error" [class]="errorClass()" [id]="fieldId() + '-error'">
        @if (warningIcon()) {
          <mat-icon svgIcon="warning" aria-hidden="true" />
        }
        <span>{{ error | trans }}</span>
      </p>
    }
  `,
  // the field and its message stay direct items of the form's column
  styles: `
    :host {
      display: contents;
    }
    mat-form-field {
      width: 100%;
    }
    .field-error {
      display: flex;
      align-items: center;
      gap: 0.4rem;
      color: var(--mat-sys-error, #b3261e);
      font-size: 1.3rem;
      margin: -1.2rem 0 1.2rem 0.4rem;
    }
    .field-error mat-icon {
      width: 1.8rem;
      height: 1.8rem;
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthFieldComponent {
  /** The form control the input edits. */
  readonly control = input.required<FormControl<string>>();
  /** The label text, translated here. */
  readonly label = input.required<string>();
  /** The input's id, which the pages and their tests address it by. */
  readonly fieldId = input.required<string>();
  /** The input's type. */
  readonly type = input<'email' | 'password' | 'text'>('text');
  /** A text area of that many rows instead of a one-line input. */
  readonly rows = input(0);
  /** The browser's autofill hint. */
  readonly autocomplete = input<string>('');
  /** The server's message for this field, if any. */
  readonly error = input<string | undefined>();
  /** Whether this field has a line for the server's message at all. */
  readonly showError = input(true);
  /** Whether the message line starts with a warning icon. */
  readonly warningIcon = input(true);
  /** A hint shown in the empty input, translated here. */
  readonly placeholder = input('');
  /** Whether the browser refuses to send the form while the field is empty. */
  readonly required = input(true);
  /** The class that names this field's message. */
  readonly errorClass = input<string>('');
}
