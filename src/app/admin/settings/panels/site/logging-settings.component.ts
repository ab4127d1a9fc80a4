import {ChangeDetectionStrategy, Component} from '@angular/core';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsPanel} from '../../settings-panel';

/** The Logging settings of the site. */
@Component({
  selector: 'logging-settings',
  imports: [SettingsPanelFormComponent],
  template: `
    <settings-panel-form
      title="Logging"
      subtitle="Configure site error logging and related 3rd party integrations."
      (submitted)="saveSettings()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoggingSettingsComponent extends SettingsPanel {}
