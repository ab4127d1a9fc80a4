import {ChangeDetectionStrategy, Component} from '@angular/core';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsPanel} from '../../settings-panel';

/** The Cache settings of the site. */
@Component({
  selector: 'cache-settings',
  imports: [SettingsPanelFormComponent],
  template: `
    <settings-panel-form
      title="Cache"
      subtitle="Select cache provider and manually clear cache."
      (submitted)="saveSettings()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheSettingsComponent extends SettingsPanel {}
