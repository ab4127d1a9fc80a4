import {ChangeDetectionStrategy, Component, input} from '@angular/core';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatFormFieldModule} from '@angular/material/form-field';
import {MatInputModule} from '@angular/material/input';
import {TransPipe} from '../../core/translations/trans.pipe';

/** One field of the sign-in forms: its label, its input and the server's message under it. */
@Component({
  selector: 'auth-field',
  imports: [TransPipe, ReactiveFormsModule, MatFormFieldModule, MatInputModule],
  template: `
    <mat-form-field appearance="outline">
      <mat-label>{{ label() | trans }}</mat-label>
      <input
        matInput
        [type]="type()"
        [id]="fieldId()"
        [formControl]="control()"
        [attr.autocomplete]="autocomplete()"
        required
      />
    </mat-form-field>
    @if (error(); as error) {
      <p [class]="'field-error ' + errorClass()">{{ error | trans }}</p>
    }
  `,
  // the field and its message stay direct items of the form's column
  styles: `
    :host {
      display: contents;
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
  /** The browser's autofill hint. */
  readonly autocomplete = input<string>('');
  /** The server's message for this field, if any. */
  readonly error = input<string | undefined>();
  /** The class that names this field's message. */
  readonly errorClass = input<string>('');
}
