/*
 * Shows the tracking code fields and a file input, and adds the picked key file to what the
 * settings panel base class sends. The text fields write to the shared settings state, while the
 * file is held in the component, since it is not a value of either map. A save takes the changed
 * values, puts the file beside them and passes the result to the base class. Once the state
 * reports a save that carried the file, the panel shows that one is stored.
 */
import {ChangeDetectionStrategy, Component, signal} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {SettingsPayload} from '../../../../core/settings/settings-payload';
import {settingsErrorFor} from '../../panel-kit/settings-field-error';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {SettingsPanelFooterComponent} from '../../panel-kit/settings-panel-footer.component';
import {SettingsPanelHeaderComponent} from '../../panel-kit/settings-panel-header.component';
import {isSecretMarker} from '../../settings-record';
import {SettingsPanel} from '../../settings-panel';
import {AsyncPipe} from '@angular/common';
import {FormsModule} from '@angular/forms';

/**
 * One name serves three places: the file's entry in the payload, the marker among the server
 * settings and the key under which an error for the field is looked up.
 */
const CERTIFICATE = 'certificate';

/** The Google Analytics codes, and for the older kind the service-account key file and view id. */
@Component({
  selector: 'analytics-settings',
  imports: [
    AsyncPipe,
    FormsModule,
    TransPipe,
    SettingsErrorGroupComponent,
    SettingsInputComponent,
    SettingsPanelFooterComponent,
    SettingsPanelHeaderComponent,
  ],
  template: `
    <form ngNativeValidate (ngSubmit)="saveSettings()">
      <settings-panel-header
        title="Analytics - GA4"
        subtitle="Configure google analytics integration and credentials."
        [translateTitle]="false"
      />
      <settings-error-group key="analytics_group_GA4">
        <settings-input
          key="analytics.tracking_code_GA4"
          label="Google Analytics Tracking Code"
          placeholder="G-**********"
          hint="Google analytics tracking code only, not the whole javascript code snippet."
        />
      </settings-error-group>

      <hr class="separator" />

      <settings-panel-header
        title="Analytics - Old version"
        subtitle="Configure google analytics integration and credentials."
        [translateTitle]="false"
      />
      <settings-error-group key="analytics_group">
        <div class="input-container certificate-field" [class.has-error]="!!certificateError()">
          <label for="certificate">{{ 'Google Service Account Key File (.json)' | trans }}</label>
          @if (certificateStored()) {
            <div class="hint stored-file" id="certificate_stored">
              {{ 'A key file is stored. Pick another to replace it.' | trans }}
            </div>
          }
          <input
            id="certificate"
            name="certificate"
            type="file"
            accept=".json"
            [attr.aria-invalid]="certificateError() ? true : null"
            [attr.aria-describedby]="describedBy()"
            (change)="setCertificateFile($any($event.target).files)"
          />
          @if (certificateError(); as message) {
            <div class="error" id="certificate_error">{{ message }}</div>
          }
        </div>
        <settings-input
          key="analytics_view_id"
          group="server"
          type="number"
          label="Google Analytics View ID"
        />
        <settings-input
          key="analytics.tracking_code"
          label="Google Analytics Tracking Code"
          placeholder="UA-******-2"
          hint="Google analytics tracking code only, not the whole javascript code snippet."
        />
      </settings-error-group>
      <settings-panel-footer [loading]="!!(state.loading$ | async)" />
    </form>
  `,
  styleUrls: ['../../panel-kit/settings-panel.scss', '../../panel-kit/settings-field.scss'],
  styles: `
    :host {
      margin-bottom: 0;
    }
    .separator {
      margin: 3.2rem 0;
      border: 0;
      border-top: 1px solid rgba(0, 0, 0, 0.12);
    }
    .certificate-field {
      margin-bottom: 2.4rem;
    }
    .stored-file {
      margin: 0 0 0.8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnalyticsSettingsComponent extends SettingsPanel {
  /** The key file picked last; it goes with every save of this visit of the panel. */
  certificateFile: File | null = null;
  /**
   * The key is handed over as a function, since settingsErrorFor takes the key input of other
   * fields in the same way; here it is fixed.
   */
  protected readonly certificateError = settingsErrorFor(() => CERTIFICATE);
  /** Whether the server holds a key file; its content never reaches the browser. */
  protected readonly certificateStored = signal(this.storedMarker());

  /**
   * The subscription is set up here because takeUntilDestroyed without an argument needs an
   * injection context. It ends with the panel, so a later save cannot touch a destroyed component.
   */
  constructor() {
    super();
    this.state.saved$.pipe(takeUntilDestroyed()).subscribe((payload) => {
      // The flag only ever goes to true here. A save without a file says nothing about a key file
      // stored earlier, so it must not clear the note.
      if (payload.files?.[CERTIFICATE]) this.certificateStored.set(true);
    });
  }

  /** Keeps the first picked file; a cancelled dialog (an empty list) drops it. */
  setCertificateFile(files: FileList | null | undefined): void {
    // Index 0 of an empty list is undefined, so an empty list, null and undefined all end up as
    // null, the value getPayload tests for.
    this.certificateFile = files?.[0] ?? null;
  }

  /** Adds the key file, when one was picked, to a payload. */
  getPayload(payload: SettingsPayload): SettingsPayload {
    // Without a file the payload passes through as the same object, with no files entry added.
    if (!this.certificateFile) return payload;
    // Builds a new object, so the caller's payload stays as it was. Other files in it are kept,
    // and an entry already under the certificate key gives way to the picked one.
    return {...payload, files: {...payload.files, [CERTIFICATE]: this.certificateFile}};
  }

  /**
   * Without an argument the payload is the state's modified values. A payload passed in is used
   * instead, and the key file is added in both cases.
   */
  override saveSettings(payload?: SettingsPayload): void {
    super.saveSettings(this.getPayload(payload ?? this.state.getModified()));
  }

  /**
   * Lists the ids of the notes now on the page: with a stored file and an error it gives
   * "certificate_stored certificate_error". With neither, the empty text becomes null, which
   * removes the aria-describedby attribute.
   */
  protected describedBy(): string | null {
    return (
      [this.certificateStored() && 'certificate_stored', this.certificateError() && 'certificate_error']
        .filter(Boolean)
        .join(' ') || null
    );
  }

  /**
   * Runs once, from a field initializer after the base class is constructed, so the settings must
   * be loaded before the panel is created. A marker of {stored: true} gives true; {stored: false},
   * or a value that is no marker, gives false.
   */
  private storedMarker(): boolean {
    const marker = this.state.initial.server[CERTIFICATE];
    return isSecretMarker(marker) && marker.stored;
  }
}
