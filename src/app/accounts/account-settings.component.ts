import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButtonModule} from '@angular/material/button';
import {ActivatedRoute} from '@angular/router';
import {Auth} from '../core/auth/auth';
import {TransPipe} from '../core/translations/trans.pipe';
import {ConnectedAccountsPanelComponent} from './connected-accounts-panel.component';

/** The account settings page. */
@Component({
  selector: 'account-settings',
  imports: [TransPipe, MatButtonModule, ConnectedAccountsPanelComponent],
  template: `
    <h1 class="page-title">{{ 'Account Settings' | trans }}</h1>
    <p class="page-subject">{{ data()?.['api']?.user?.email }}</p>
    @if (data()?.['api']?.user; as user) {
      <connected-accounts-panel [user]="user" />
    }
    <button mat-stroked-button type="button" class="logout-button" (click)="auth.logOut()">
      {{ 'Log out' | trans }}
    </button>
  `,
  styles: `
    :host {
      display: block;
      padding: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountSettingsComponent {
  protected readonly auth = inject(Auth);
  protected readonly data = toSignal(inject(ActivatedRoute).data);
}
