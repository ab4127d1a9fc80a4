import {ChangeDetectionStrategy, Component} from '@angular/core';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsPanel} from '../../settings-panel';

/** The Authentication settings of the site. */
@Component({
  selector: 'authentication-settings',
  imports: [SettingsPanelFormComponent],
  template: `
    <settings-panel-form
      title="Authentication"
      subtitle="Configure registration, email confirmation and social login related settings."
      (submitted)="saveSettings()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthenticationSettingsComponent extends SettingsPanel {}
