import {AsyncPipe} from '@angular/common';
import {FormsModule} from '@angular/forms';
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {SecretSettingInputComponent} from '../../panel-kit/secret-setting-input.component';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {SettingsPanelFooterComponent} from '../../panel-kit/settings-panel-footer.component';
import {SettingsPanelHeaderComponent} from '../../panel-kit/settings-panel-header.component';
import {
  SettingsSelectComponent,
  SettingsSelectOption,
} from '../../panel-kit/settings-select.component';
import {SettingsToggleComponent} from '../../panel-kit/settings-toggle.component';
import {SettingsPanel} from '../../settings-panel';

/** Where the site takes music data from, and the credentials of those services. */
@Component({
  selector: 'providers-settings',
  imports: [
    FormsModule,
    AsyncPipe,
    TransPipe,
    SettingsPanelHeaderComponent,
    SettingsPanelFooterComponent,
    SettingsErrorGroupComponent,
    SettingsToggleComponent,
    SecretSettingInputComponent,
    SettingsSelectComponent,
    SettingsInputComponent,
  ],
  templateUrl: './providers-settings.component.html',
  styleUrl: '../../panel-kit/settings-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProvidersSettingsComponent extends SettingsPanel {
  protected readonly spotifyOrLocal: SettingsSelectOption[] = [
    {value: 'spotify', label: 'Spotify'},
    {value: 'local', label: 'Local'},
  ];
  protected readonly searchProviders: SettingsSelectOption[] = [
    ...this.spotifyOrLocal,
    {value: 'localAndSpotify', label: 'Local and Spotify'},
  ];
  // "rapidapi" is not offered: a site that uses it keeps it until another provider is picked
  protected readonly lyricsProviders: SettingsSelectOption[] = [
    {value: 'ovh', label: 'Lyrics.ovh'},
    {value: 'lyricswikia', label: 'LyricsWikia'},
    {value: 'azlyrics', label: 'AZLyrics'},
    {value: 'local', label: 'Local'},
  ];
  protected readonly biographyProviders: SettingsSelectOption[] = [
    {value: 'wikipedia', label: 'Wikipedia'},
    {value: 'local', label: 'Local'},
  ];
  /** The providers whose "_provider" setting may call for the Spotify keys. */
  readonly providers = [
    'artist',
    'album',
    'search',
    'genres',
    'new_releases',
    'top_50',
    'biography',
  ];

  /** Whether any provider setting names this provider exactly (letter case aside). */
  needProviderKeys(provider: string): boolean {
    const wanted = provider.toLowerCase();
    return this.providers.some(
      (name) => String(this.state.client[`${name}_provider`] ?? '').toLowerCase() === wanted,
    );
  }
}
