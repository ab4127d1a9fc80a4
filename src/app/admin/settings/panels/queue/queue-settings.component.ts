import {ChangeDetectionStrategy, Component} from '@angular/core';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {SecretSettingInputComponent} from '../../panel-kit/secret-setting-input.component';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {
  SettingsSelectComponent,
  SettingsSelectOption,
} from '../../panel-kit/settings-select.component';
import {SettingsInfoBoxComponent} from '../../panel-kit/settings-info-box.component';
import {SettingsPanel} from '../../settings-panel';

/** The server's job-queue method, with the Amazon SQS credentials. */
@Component({
  selector: 'queue-settings',
  imports: [
    SettingsInfoBoxComponent,
    TransPipe,
    SecretSettingInputComponent,
    SettingsErrorGroupComponent,
    SettingsInputComponent,
    SettingsPanelFormComponent,
    SettingsSelectComponent,
  ],
  template: `
    <settings-panel-form
      title="Queue"
      subtitle="Select active queue method and enter related 3rd party API keys."
      (submitted)="saveSettings()"
    >
      <settings-info-box title="Information">
        {{
          'Queues allow to defer time consuming tasks, such as sending an email, until a later time. Deferring these tasks can speed up web requests to the application.'
            | trans
        }}
      </settings-info-box>
      <settings-info-box title="Important">
        {{
          'All methods except sync require additional setup, which should be performed before changing the queue method. Consult documentation for more information.'
            | trans
        }}
      </settings-info-box>

      <settings-error-group key="queue_group">
        <settings-select
          key="queue_driver"
          group="server"
          label="Queue Method"
          [options]="methods"
          (changed)="clearErrors()"
        />
        @if (state.server['queue_driver'] === 'sqs') {
          <settings-input
            key="sqs_queue_key"
            group="server"
            label="SQS Queue Key"
            [required]="true"
          />
          <secret-setting-input key="sqs_queue_secret" label="SQS Queue Secret" [required]="true" />
          <settings-input key="sqs_queue_prefix" group="server" label="SQS Queue Prefix" />
          <settings-input
            key="sqs_queue_name"
            group="server"
            label="SQS Queue Name"
            [required]="true"
          />
          <settings-input
            key="sqs_queue_region"
            group="server"
            label="SQS Queue Region"
            [required]="true"
          />
        }
      </settings-error-group>
    </settings-panel-form>
  `,
  styleUrl: '../../panel-kit/settings-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QueueSettingsComponent extends SettingsPanel {
  // only the texts of "sync" and "sqs" are translated: the others are product names
  protected readonly methods: SettingsSelectOption[] = [
    {value: 'sync', label: 'Sync (Default)'},
    {value: 'beanstalkd', label: 'Beanstalkd', raw: true},
    {value: 'database', label: 'Database', raw: true},
    {value: 'sqs', label: 'SQS (Amazon simple queue service)'},
    {value: 'redis', label: 'Redis', raw: true},
  ];
}
