import {ChangeDetectionStrategy, Component} from '@angular/core';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsPanel} from '../../settings-panel';

/** The Queue settings of the site. */
@Component({
  selector: 'queue-settings',
  imports: [SettingsPanelFormComponent],
  template: `
    <settings-panel-form
      title="Queue"
      subtitle="Select active queue method and enter related 3rd party API keys."
      (submitted)="saveSettings()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QueueSettingsComponent extends SettingsPanel {}
