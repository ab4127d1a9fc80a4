/*
 * Draws one switch for each injected human-check action, bound to the client setting named by the
 * action's key, inside the shared form whose submit runs the inherited save.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsToggleComponent} from '../../panel-kit/settings-toggle.component';
import {RECAPTCHA_ACTIONS} from '../../recaptcha-actions';
import {SettingsPanel} from '../../settings-panel';

/** Which actions the human check guards, one switch each. */
@Component({
  selector: 'recaptcha-settings',
  imports: [SettingsPanelFormComponent, SettingsToggleComponent],
  template: `
    <settings-panel-form
      title="Recaptcha"
      subtitle="Configure Google recaptcha integration and credentials."
      (submitted)="saveSettings()"
    >
      @for (action of actions; track action.key) {
        <settings-toggle [key]="action.key" [label]="action.name" [hint]="action.description" />
      }
    </settings-panel-form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecaptchaSettingsComponent extends SettingsPanel {
  /**
   * The token holds one list per provider, so `flat()` joins them: [[a, b], [c]] becomes [a, b,
   * c]. Keys should be unique, since the template tracks by them.
   */
  protected readonly actions = inject(RECAPTCHA_ACTIONS).flat();
}
