/*
 * Edits where uploads are stored, how they are delivered, and their limits and file types. Most
 * fields work directly on the shared settings state, and the template asks the driver methods
 * which credential forms to show. The two file type lists are the exception: they are read from
 * JSON text on init, edited as arrays, and written back to the state just before the inherited
 * save. The server's own limit is fetched separately and is only displayed.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, OnInit} from '@angular/core';
import {FormsModule} from '@angular/forms';
import {ReplaySubject} from 'rxjs';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {ChipInputComponent} from '../../../../ui/chip-input/chip-input.component';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {
  SettingsSelectComponent,
  SettingsSelectOption,
} from '../../panel-kit/settings-select.component';
import {SettingsSpaceInputComponent} from '../../panel-kit/settings-space-input.component';
import {SettingsToggleComponent} from '../../panel-kit/settings-toggle.component';
import {isSettingOn} from '../../panel-kit/settings-flag';
import {SettingsInfoBoxComponent} from '../../panel-kit/settings-info-box.component';
import {SettingsPanel} from '../../settings-panel';
import {BackblazeFormComponent} from './storage/backblaze-form.component';
import {DigitaloceanFormComponent} from './storage/digitalocean-form.component';
import {DropboxFormComponent} from './storage/dropbox-form.component';
import {FtpFormComponent} from './storage/ftp-form.component';
import {RackspaceFormComponent} from './storage/rackspace-form.component';
import {S3FormComponent} from './storage/s3-form.component';

/**
 * The two settings that name a storage driver. Both driver checks below go through this list.
 */
const STORAGE_KEYS = ['uploads_disk_driver', 'public_disk_driver'] as const;

/** Removes one leading point of each file type: ".mp3" is stored as "mp3", "..x" as ".x". */
export function withoutLeadingPoint(extensions: string[]): string[] {
  // `slice(1)` drops a single character, and `map` builds a new array, so the caller's list stays
  // untouched.
  return extensions.map((extension) =>
    extension.startsWith('.') ? extension.slice(1) : extension,
  );
}

/** Where uploads are stored and with which credentials, chunking, size limits and file types. */
@Component({
  selector: 'uploading-settings',
  imports: [
    SettingsInfoBoxComponent,
    AsyncPipe,
    FormsModule,
    TransPipe,
    ChipInputComponent,
    SettingsErrorGroupComponent,
    SettingsPanelFormComponent,
    SettingsSelectComponent,
    SettingsSpaceInputComponent,
    SettingsToggleComponent,
    BackblazeFormComponent,
    DigitaloceanFormComponent,
    DropboxFormComponent,
    FtpFormComponent,
    RackspaceFormComponent,
    S3FormComponent,
  ],
  templateUrl: './uploading-settings.component.html',
  styleUrls: ['../../panel-kit/settings-panel.scss', '../../panel-kit/settings-field.scss'],
  styles: `
    :host {
      margin-bottom: 0;
    }
    .chip-field {
      margin-bottom: 2.4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadingSettingsComponent extends SettingsPanel implements OnInit {
  /**
   * The values are compared as text with the names given to `driverSelected`, so renaming one here
   * alone would keep its credential form from showing.
   */
  protected readonly userDrivers: SettingsSelectOption[] = [
    {value: 'local', label: 'Local Disk (Default)'},
    {value: 's3', label: 'Amazon S3'},
    {value: 'ftp', label: 'FTP'},
    {value: 'digitalocean', label: 'DigitalOcean Spaces'},
    {value: 'backblaze', label: 'Backblaze'},
    {value: 'dropbox', label: 'Dropbox'},
    {value: 'rackspace', label: 'Rackspace'},
  ];
  /**
   * Shorter than the user list: FTP, Dropbox and Rackspace are not offered for public files.
   */
  protected readonly publicDrivers: SettingsSelectOption[] = [
    {value: 'local', label: 'Local Disk (Default)'},
    {value: 's3', label: 'Amazon S3'},
    {value: 'digitalocean', label: 'DigitalOcean'},
    {value: 'backblaze', label: 'Backblaze'},
  ];
  /**
   * "None" is stored as null, not as an empty text.
   */
  protected readonly deliveryMethods: SettingsSelectOption[] = [
    {value: null, label: 'None'},
    {value: 'xsendfile', label: 'X-Sendfile (Apache)'},
    {value: 'xaccel', label: 'X-Accel (Nginx)'},
  ];

  /** The file types the panel edits as lists of its own, saved as JSON text. */
  allowedExtensions: string[] = [];
  /**
   * Kept as typed, leading points included; the points are removed only from the copy that is
   * saved.
   */
  blockedExtensions: string[] = [];
  /** The server's own upload limit, as its text, once fetched. */
  readonly serverMaxUploadSize$ = new ReplaySubject<string>(1);

  ngOnInit(): void {
    // The `[]` argument and the `??` together make sure the chips get an array, even when the
    // stored JSON text is "null".
    this.allowedExtensions =
      this.settings.getJson<string[]>('uploads.allowed_extensions', []) ?? [];
    this.blockedExtensions =
      this.settings.getJson<string[]>('uploads.blocked_extensions', []) ?? [];
    // Does not hold up the form: the fields can be used before the answer comes, or without it.
    this.getServerMaxUploadSize();
  }

  /**
   * Fetches the limit for display. An answer of {maxSize: "64M"} puts out "64M", and one without
   * the field an empty text. The subject keeps the last value, so a template that subscribes after
   * the answer still gets it.
   */
  getServerMaxUploadSize(): void {
    this.http.get<{maxSize?: string}>('uploads/server-max-file-size').subscribe({
      next: (answer) => this.serverMaxUploadSize$.next(answer?.maxSize ?? ''),
      // the bold value stays empty; the central policy has said what went wrong
      error: () => undefined,
    });
  }

  /** Whether either storage select holds the service. */
  driverSelected(name: string): boolean {
    // An exact comparison, so an empty setting does not count as "local" here, unlike in the check
    // below.
    return STORAGE_KEYS.some((key) => this.state.server[key] === name);
  }

  /** Whether each storage setting is empty or the local disk. */
  allSelectedDriversAreLocal(): boolean {
    // With "s3" for users and "local" for public files this is false, since one remote driver is
    // enough. With both empty it is true.
    return STORAGE_KEYS.every(
      (key) => !this.state.server[key] || this.state.server[key] === 'local',
    );
  }

  /**
   * Reads the state being edited rather than the running settings, so the dependent fields appear
   * and vanish as the switch is flipped, before any save.
   */
  protected chunkingOn(): boolean {
    return isSettingOn(this.state.client['uploads.chunk']);
  }

  /**
   * Looks up a text in the running settings under a fixed prefix, with an empty text when there is
   * none.
   */
  protected description(key: string): string {
    return this.settings.get<string>(`dravo.translations.${key}`) ?? '';
  }

  /**
   * Writes the lists to the state first, because the inherited save sends what has changed there.
   * Run the other way round, an edited list would be left out until the next save. The arrays
   * themselves are not replaced, so the chips do not change under the user.
   */
  override saveSettings(): void {
    this.setJson('uploads.allowed_extensions', withoutLeadingPoint(this.allowedExtensions));
    this.setJson('uploads.blocked_extensions', withoutLeadingPoint(this.blockedExtensions));
    super.saveSettings();
  }
}
