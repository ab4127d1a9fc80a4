/*
 * Gives the authentication template what it needs beyond the base class: a reader for flags and a
 * table of the providers that share one layout. Loading, changing and saving values is left to the
 * settings state and the base class. A provider's name is also part of its setting keys, as with
 * twitter: social.twitter.enable, twitter_id, twitter_secret and the error key twitter_group.
 * Renaming an entry would therefore break more than its display.
 */
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {RouterLink} from '@angular/router';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {SecretSettingInputComponent} from '../../panel-kit/secret-setting-input.component';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {isSettingOn} from '../../panel-kit/settings-flag';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsToggleComponent} from '../../panel-kit/settings-toggle.component';
import {SettingsPanel} from '../../settings-panel';

/** Registration, sign-in and the outside sign-in providers with their credentials. */
@Component({
  selector: 'authentication-settings',
  imports: [
    RouterLink,
    TransPipe,
    SecretSettingInputComponent,
    SettingsErrorGroupComponent,
    SettingsInputComponent,
    SettingsPanelFormComponent,
    SettingsToggleComponent,
  ],
  templateUrl: './authentication-settings.component.html',
  styleUrl: '../../panel-kit/settings-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthenticationSettingsComponent extends SettingsPanel {
  /**
   * A template can reach only members of its class, so the imported function is exposed as a
   * field. Flags should be tested through it, since a stored '0' or 'false' is a truthy text.
   */
  protected readonly isOn = isSettingOn;
  /** The providers whose credentials the server checks together, as "<name>_group". */
  protected readonly groupedProviders = [
    {
      name: 'google',
      label: 'Google Login',
      hint: 'Enable logging into the site via google.',
      idLabel: 'Google Client ID',
      secretLabel: 'Google Client Secret',
    },
    {
      name: 'facebook',
      label: 'Facebook Login',
      hint: 'Enable logging into the site via facebook.',
      idLabel: 'Facebook App ID',
      secretLabel: 'Facebook App Secret',
    },
    {
      name: 'twitter',
      label: 'Twitter Login',
      hint: 'Enable logging into the site via twitter.',
      idLabel: 'Twitter ID',
      secretLabel: 'Twitter Secret',
    },
  ];
}
