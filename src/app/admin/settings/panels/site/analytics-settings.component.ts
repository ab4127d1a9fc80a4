import {ChangeDetectionStrategy, Component} from '@angular/core';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsPanel} from '../../settings-panel';

/** The Analytics settings of the site. */
@Component({
  selector: 'analytics-settings',
  imports: [SettingsPanelFormComponent],
  template: `
    <settings-panel-form
      title="Analytics"
      subtitle="Configure google analytics integration and credentials."
      (submitted)="saveSettings()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnalyticsSettingsComponent extends SettingsPanel {}
