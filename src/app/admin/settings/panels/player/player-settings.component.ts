import {AsyncPipe} from '@angular/common';
import {FormsModule} from '@angular/forms';
import {ChangeDetectionStrategy, Component, OnInit, signal} from '@angular/core';
import {SecretSettingInputComponent} from '../../panel-kit/secret-setting-input.component';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {
  SettingsSelectComponent,
  SettingsSelectOption,
} from '../../panel-kit/settings-select.component';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {SettingsPanelFooterComponent} from '../../panel-kit/settings-panel-footer.component';
import {SettingsPanelHeaderComponent} from '../../panel-kit/settings-panel-header.component';
import {SettingsToggleComponent} from '../../panel-kit/settings-toggle.component';
import {SettingsPanel} from '../../settings-panel';

interface Country {
  code: string;
  name: string;
}

/** How tracks are matched to videos, and the web player's defaults. */
@Component({
  selector: 'player-settings',
  imports: [
    FormsModule,
    AsyncPipe,
    SettingsPanelHeaderComponent,
    SettingsPanelFooterComponent,
    SettingsErrorGroupComponent,
    SettingsToggleComponent,
    SecretSettingInputComponent,
    SettingsSelectComponent,
    SettingsInputComponent,
  ],
  templateUrl: './player-settings.component.html',
  styleUrl: '../../panel-kit/settings-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerSettingsComponent extends SettingsPanel implements OnInit {
  countries: Country[] = [];
  protected readonly regionOptions = signal<SettingsSelectOption[]>(regionOptions([]));
  protected readonly searchMethods: SettingsSelectOption[] = [
    {value: 'site', label: 'Youtube Website (Recommended)'},
    {value: 'api', label: 'Youtube API'},
  ];
  protected readonly qualities: SettingsSelectOption[] = [
    {value: 'default', label: 'Default'},
    {value: 'small', label: 'Small'},
    {value: 'medium', label: 'Medium'},
    {value: 'large', label: 'Large'},
    {value: 'hd720', label: 'HD720'},
    {value: 'hd1080', label: 'HD1080'},
    {value: 'highres', label: 'Highres'},
  ];
  protected readonly sortMethods: SettingsSelectOption[] = [
    {value: 'external', label: 'Spotify Popularity'},
    {value: 'local', label: 'Local Plays'},
  ];

  ngOnInit(): void {
    // without the list the region select offers "None" only
    this.valueLists.get<{countries?: Country[]}>(['countries']).subscribe({
      next: (lists) => {
        this.countries = lists.countries ?? [];
        this.regionOptions.set(regionOptions(this.countries));
        this.cd.markForCheck();
      },
      // the central policy has told the user; the select keeps "None"
      error: () => undefined,
    });
  }
}

/** "None" (null), then the countries by code; country names are not translated. */
function regionOptions(countries: Country[]): SettingsSelectOption[] {
  return [
    {value: null, label: 'None'},
    ...countries.map((c) => ({value: c.code, label: c.name, raw: true})),
  ];
}
