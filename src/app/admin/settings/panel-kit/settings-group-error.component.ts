import {ChangeDetectionStrategy, Component, input} from '@angular/core';

/**
 * A message the server gave for a group of inputs. It may hold markup; the template's own
 * sanitiser strips unsafe elements and attributes on the way in. `plainText` shows it as text.
 */
@Component({
  selector: 'settings-group-error',
  template: `
    @if (plainText()) {
      <div class="error group-error" role="alert">{{ message() }}</div>
    } @else {
      <div class="error group-error" role="alert" [innerHTML]="message()"></div>
    }
  `,
  styles: `
    .group-error {
      color: var(--qo-warn, #b00020);
      margin-top: 0.8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsGroupErrorComponent {
  readonly message = input.required<string>();
  readonly plainText = input(false);
}
