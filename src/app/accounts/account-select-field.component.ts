import {ChangeDetectionStrategy, Component, input, output} from '@angular/core';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatFormFieldModule} from '@angular/material/form-field';
import {MatInputModule} from '@angular/material/input';
import {TransPipe} from '../core/translations/trans.pipe';

/** A choice offered by the select. */
export interface SelectOption {
  value: string;
  text: string;
}

/** One select of the account preferences, with the server's message under it. */
@Component({
  selector: 'account-select-field',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, TransPipe],
  template: `
    <mat-form-field appearance="outline">
      <mat-label>{{ label() | trans }}</mat-label>
      <select
        matNativeControl
        [id]="fieldId()"
        [formControl]="control()"
        [attr.aria-describedby]="error() ? fieldId() + '-error' : null"
        [attr.aria-invalid]="error() ? true : null"
        (change)="changed.emit(control().value)"
      >
        @for (option of options(); track option.value) {
          <option [value]="option.value">{{ option.text }}</option>
        }
        @for (group of groups(); track group.name) {
          <optgroup [label]="group.name">
            @for (option of group.options; track option.value) {
              <option [value]="option.value">{{ option.text }}</option>
            }
          </optgroup>
        }
      </select>
    </mat-form-field>
    @if (error(); as error) {
      <p class="field-error" [class]="fieldId() + '-error'" [id]="fieldId() + '-error'">
        {{ error | trans }}
      </p>
    }
  `,
  // the field and its message stay direct items of the panel's column
  styles: `
    :host {
      display: contents;
    }
    mat-form-field {
      width: 100%;
    }
    .field-error {
      color: var(--mat-sys-error, #b3261e);
      font-size: 1.3rem;
      margin: -1.2rem 0 1.2rem 0.4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountSelectFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly label = input.required<string>();
  /** The select's id, which the page and its tests address it by. */
  readonly fieldId = input.required<string>();
  readonly options = input<SelectOption[]>([]);
  /** Labelled groups of options, after the plain ones. */
  readonly groups = input<{name: string; options: SelectOption[]}[]>([]);
  /** The server's message for this field, if any. */
  readonly error = input<string | undefined>();
  /** The value the user chose. */
  readonly changed = output<string>();
}
