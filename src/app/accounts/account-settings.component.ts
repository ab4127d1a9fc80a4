import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../core/translations/trans.pipe';

/** The account settings page. */
@Component({
  selector: 'account-settings',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Account Settings' | trans }}</h1>
    <p class="page-subject">{{ data()?.['api']?.user?.email }}</p>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountSettingsComponent {
  protected readonly data = toSignal(inject(ActivatedRoute).data);
}
