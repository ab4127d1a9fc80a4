/*
 * Edits the cache settings held in the shared state and can post a flush request, relying on
 * SettingsPanel for the state, the HTTP client, the toast and saving. Each field names its key and
 * group, and the driver currently in the state decides whether the Memcached fields are rendered
 * at all. Submitting the form runs the inherited saveSettings, while the clear button takes its
 * own path and never touches the edited values.
 */
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {finalize} from 'rxjs';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {
  SettingsSelectComponent,
  SettingsSelectOption,
} from '../../panel-kit/settings-select.component';
import {SettingsInfoBoxComponent} from '../../panel-kit/settings-info-box.component';
import {SettingsPanel} from '../../settings-panel';

/** The server's cache method, with Memcached's address, and a button that empties the cache. */
@Component({
  selector: 'cache-settings',
  imports: [
    SettingsInfoBoxComponent,
    MatButton,
    TransPipe,
    SettingsErrorGroupComponent,
    SettingsInputComponent,
    SettingsPanelFormComponent,
    SettingsSelectComponent,
  ],
  template: `
    <settings-panel-form
      title="Cache"
      subtitle="Configure cache time, method and related 3rd party integrations."
      (submitted)="saveSettings()"
    >
      <settings-error-group key="cache_group">
        <settings-select
          key="cache_driver"
          group="server"
          label="Cache Method"
          hint="Which method should be used for storing and retrieving cached items."
          [options]="methods"
          [translateOptions]="false"
          (changed)="clearErrors()"
        />
        @if (state.server['cache_driver'] === 'memcached') {
          <settings-input
            key="memcached_host"
            group="server"
            label="Memcached Host"
            [required]="true"
          />
          <settings-input
            key="memcached_port"
            group="server"
            type="number"
            label="Memcached Port"
            [required]="true"
          />
        }
      </settings-error-group>

      <button mat-stroked-button type="button" class="clear-cache-button" (click)="clearCache()">
        {{ 'Clear Cache' | trans }}
      </button>

      <settings-info-box title="Important!">
        {{
          '"File" is the best option for most cases and should not be changed, unless you are familiar with another cache method and have it set up on the server already.'
            | trans
        }}
      </settings-info-box>
    </settings-panel-form>
  `,
  styleUrl: '../../panel-kit/settings-panel.scss',
  styles: `
    .clear-cache-button {
      margin-bottom: 2.4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheSettingsComponent extends SettingsPanel {
  /**
   * The values are what the state holds, the labels only what is shown: "None" stands for 'array',
   * not for an empty value. The template compares with exactly 'memcached', so a change of that
   * value here must be made there too, or the host and port fields stay hidden.
   */
  protected readonly methods: SettingsSelectOption[] = [
    {value: 'file', label: 'File (Default)'},
    {value: 'array', label: 'None'},
    {value: 'apc', label: 'APC'},
    {value: 'memcached', label: 'Memcached'},
    {value: 'redis', label: 'Redis'},
  ];

  /** Empties the server's cache; the form and its unsaved edits stay as they are. */
  clearCache(): void {
    // The flag goes up before the request is sent, so whatever watches loading$ is busy for the
    // whole call. Lowering it in finalize covers success, failure and an early unsubscribe alike;
    // doing it in the next handler would leave the panel busy after a failed request.
    this.state.loading$.next(true);
    this.http
      .post('cache/flush')
      .pipe(finalize(() => this.state.loading$.next(false)))
      .subscribe({
        // Runs before finalize, so the toast opens while loading$ is still true. The error handler
        // below does nothing but has to be there: without one, RxJS would report a failed request
        // as an unhandled error.
        next: () => this.toast.open('Cache cleared.'),
        // the central policy has said what went wrong
        error: () => undefined,
      });
  }
}
