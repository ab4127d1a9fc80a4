import {ChangeDetectionStrategy, Component} from '@angular/core';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsPanel} from '../../settings-panel';

/** The GDPR settings of the site. */
@Component({
  selector: 'gdpr-settings',
  imports: [SettingsPanelFormComponent],
  template: `
    <settings-panel-form
      title="GDPR"
      subtitle="Configure settings related to EU General Data Protection Regulation."
      (submitted)="saveSettings()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GdprSettingsComponent extends SettingsPanel {}
