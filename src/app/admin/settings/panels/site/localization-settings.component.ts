import {ChangeDetectionStrategy, Component} from '@angular/core';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsPanel} from '../../settings-panel';

/** The Localization settings of the site. */
@Component({
  selector: 'localization-settings',
  imports: [SettingsPanelFormComponent],
  template: `
    <settings-panel-form
      title="Localization"
      subtitle="Configure default localization and related 3rd party integrations."
      (submitted)="saveSettings()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalizationSettingsComponent extends SettingsPanel {}
