/*
 * Describes the FTP credentials as data for the shared field component, which draws text, secret,
 * number and toggle entries differently.
 */
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {
  StorageCredentialField,
  StorageCredentialFieldsComponent,
} from './storage-credential-fields.component';

/**
 * Host, username and password are required, the rest may stay empty. "/" and "21" are
 * placeholders, so an empty port is not saved as 21 from here, and `min: 0` rules out negative
 * ports.
 */
export const FTP_FIELDS: StorageCredentialField[] = [
  {key: 'storage_ftp_host', label: 'FTP Hostname', kind: 'text', required: true},
  {key: 'storage_ftp_username', label: 'FTP Username', kind: 'text', required: true},
  {key: 'storage_ftp_password', label: 'FTP Password', kind: 'secret', required: true},
  {key: 'storage_ftp_root', label: 'FTP Directory', kind: 'text', placeholder: '/'},
  {key: 'storage_ftp_port', label: 'FTP Port', kind: 'number', min: 0, placeholder: '21'},
  {key: 'storage_ftp_passive', label: 'Passive', kind: 'toggle'},
  {key: 'storage_ftp_ssl', label: 'SSL', kind: 'toggle'},
];

/** The FTP credentials of the storage settings. */
@Component({
  selector: 'ftp-form',
  imports: [StorageCredentialFieldsComponent],
  template: `<storage-credential-fields [fields]="fields" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FtpFormComponent {
  protected readonly fields = FTP_FIELDS;
}
