import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthPageComponent} from './auth-page.component';
import {SocialLoginButtonsComponent} from './social-login-buttons.component';

@Component({
  selector: 'register',
  imports: [AuthPageComponent, SocialLoginButtonsComponent, TransPipe],
  template: `
    <auth-page>
      <h1 class="auth-heading">
        {{ (data()?.['message'] || 'Create a new account') | trans: {siteName: settings.get('branding.site_name')} }}
      </h1>
      <social-login-buttons />
    </auth-page>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterComponent {
  protected readonly settings = inject(Settings);
  protected readonly data = toSignal(inject(ActivatedRoute).data);
}
