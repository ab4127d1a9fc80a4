import {ChangeDetectionStrategy, Component} from '@angular/core';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsPanel} from '../../settings-panel';

/** The Billing settings of the site. */
@Component({
  selector: 'billing-settings',
  imports: [SettingsPanelFormComponent],
  template: `
    <settings-panel-form
      title="Billing"
      subtitle="Configure billing integration and payment gateways."
      (submitted)="saveSettings()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillingSettingsComponent extends SettingsPanel {}
