import {ChangeDetectionStrategy, Component} from '@angular/core';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsInfoBoxComponent} from '../../panel-kit/settings-info-box.component';
import {SettingsPanel} from '../../settings-panel';

/** Where the server reports its errors: the Sentry DSN. */
@Component({
  selector: 'logging-settings',
  imports: [
    SettingsInfoBoxComponent,
    TransPipe,
    SettingsErrorGroupComponent,
    SettingsInputComponent,
    SettingsPanelFormComponent,
  ],
  template: `
    <settings-panel-form
      title="Logging"
      subtitle="Configure site error and access logging and related 3rd party integrations."
      (submitted)="saveSettings()"
    >
      <settings-error-group key="logging_group">
        <settings-input
          key="sentry_dsn"
          group="server"
          type="url"
          label="Sentry DSN"
          [minLength]="30"
        />
      </settings-error-group>

      <settings-info-box title="Information">
        <a href="https://sentry.io" target="_blank" rel="noopener noreferrer">Sentry</a>
        {{
          'integration provides real-time error tracking and helps identify and fix issues when site is in production.'
            | trans
        }}
      </settings-info-box>
    </settings-panel-form>
  `,
  styleUrl: '../../panel-kit/settings-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoggingSettingsComponent extends SettingsPanel {}
