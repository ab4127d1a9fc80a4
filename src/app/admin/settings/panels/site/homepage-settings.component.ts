import {ChangeDetectionStrategy, Component} from '@angular/core';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsPanel} from '../../settings-panel';

/** The site's general settings; warns when the site is reached under another address. */
@Component({
  selector: 'homepage-settings',
  imports: [SettingsPanelFormComponent, TransPipe],
  template: `
    <settings-panel-form
      title="General"
      subtitle="Configure site url, homepage, theme and other general settings."
      (submitted)="saveSettings()"
    >
      @if (appUrlDiffers()) {
        <div class="app-url-warning" role="alert">
          {{
            'Primary site url is :appUrl, but the site is being accessed from :newAppUrl.'
              | trans
                : {
                    appUrl: state.initial.server['app_url'],
                    newAppUrl: state.initial.server['newAppUrl'],
                  }
          }}
        </div>
      }
    </settings-panel-form>
  `,
  styles: `
    .app-url-warning {
      padding: 1.2rem 1.6rem;
      margin-bottom: 2.4rem;
      border-left: 4px solid #b26a00;
      background: rgba(255, 152, 0, 0.12);
      color: #5c3700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomepageSettingsComponent extends SettingsPanel {
  protected appUrlDiffers(): boolean {
    const {app_url, newAppUrl} = this.state.initial.server;
    return !!newAppUrl && newAppUrl !== app_url;
  }
}
