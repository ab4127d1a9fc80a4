/*
 * Describes the Dropbox credentials as data for the shared field component.
 */
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {
  StorageCredentialField,
  StorageCredentialFieldsComponent,
} from './storage-credential-fields.component';

/**
 * Only the token is required. The "/" of the root directory is a placeholder, a sample shown in
 * the empty box and not a value that gets saved.
 */
export const DROPBOX_FIELDS: StorageCredentialField[] = [
  {key: 'storage_dropbox_access_token', label: 'Access Token', kind: 'secret', required: true},
  {key: 'storage_dropbox_root', label: 'Root Directory', kind: 'text', placeholder: '/'},
];

/** The Dropbox credentials of the storage settings. */
@Component({
  selector: 'dropbox-form',
  imports: [StorageCredentialFieldsComponent],
  template: `<storage-credential-fields [fields]="fields" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DropboxFormComponent {
  protected readonly fields = DROPBOX_FIELDS;
}
