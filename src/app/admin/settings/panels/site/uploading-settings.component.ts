import {ChangeDetectionStrategy, Component} from '@angular/core';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsPanel} from '../../settings-panel';

/** The Uploading settings of the site. */
@Component({
  selector: 'uploading-settings',
  imports: [SettingsPanelFormComponent],
  template: `
    <settings-panel-form
      title="Uploading"
      subtitle="Configure size and type of files that users are able to upload."
      (submitted)="saveSettings()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadingSettingsComponent extends SettingsPanel {}
