import {ChangeDetectionStrategy, Component} from '@angular/core';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsPanel} from '../../settings-panel';

/** The Mail settings of the site. */
@Component({
  selector: 'mail-settings',
  imports: [SettingsPanelFormComponent],
  template: `
    <settings-panel-form
      title="Mail"
      subtitle="Change incoming and outgoing email handlers, email credentials and more."
      (submitted)="saveSettings()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MailSettingsComponent extends SettingsPanel {}
