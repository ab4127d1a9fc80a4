import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {SecretSettingInputComponent} from '../../panel-kit/secret-setting-input.component';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsToggleComponent} from '../../panel-kit/settings-toggle.component';
import {RECAPTCHA_ACTIONS, RecaptchaAction} from '../../recaptcha-actions';
import {SettingsPanel} from '../../settings-panel';

/** Which actions the human check guards, one switch each, and the site and secret keys. */
@Component({
  selector: 'recaptcha-settings',
  imports: [
    SecretSettingInputComponent,
    SettingsErrorGroupComponent,
    SettingsInputComponent,
    SettingsPanelFormComponent,
    SettingsToggleComponent,
  ],
  template: `
    <settings-panel-form
      title="Recaptcha"
      subtitle="Configure google recaptcha integration and credentials."
      (submitted)="saveSettings()"
    >
      @for (action of actions; track action.key) {
        <settings-toggle [key]="action.key" [label]="action.name" [hint]="action.description" />
      }
      <settings-error-group key="recaptcha_group">
        <settings-input key="recaptcha.site_key" label="Recaptcha V3 Site Key" />
        <!-- the one server key with dots: it never becomes a public setting -->
        <secret-setting-input key="recaptcha.secret_key" label="Recaptcha V3 Secret Key" />
      </settings-error-group>
    </settings-panel-form>
  `,
  styleUrl: '../../panel-kit/settings-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecaptchaSettingsComponent extends SettingsPanel {
  /** Every provider's actions in provider order, then reversed: the last added shows first. */
  protected readonly actions: RecaptchaAction[] = inject(RECAPTCHA_ACTIONS).flat().reverse();
}
