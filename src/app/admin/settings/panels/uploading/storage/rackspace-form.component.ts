/*
 * Describes the Rackspace credentials as data for the shared field component, which draws them in
 * the order of the list.
 */
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {
  StorageCredentialField,
  StorageCredentialFieldsComponent,
} from './storage-credential-fields.component';

/**
 * Each entry is required, and only the key is a secret. The region has no pattern, so its text is
 * not checked for form here as it is for S3.
 */
export const RACKSPACE_FIELDS: StorageCredentialField[] = [
  {key: 'storage_rackspace_username', label: 'Rackspace Username', kind: 'text', required: true},
  {key: 'storage_rackspace_key', label: 'Rackspace Key', kind: 'secret', required: true},
  {key: 'storage_rackspace_region', label: 'Rackspace Region', kind: 'text', required: true},
  {key: 'storage_rackspace_container', label: 'Rackspace Container', kind: 'text', required: true},
];

/** The Rackspace credentials of the storage settings. */
@Component({
  selector: 'rackspace-form',
  imports: [StorageCredentialFieldsComponent],
  template: `<storage-credential-fields [fields]="fields" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RackspaceFormComponent {
  protected readonly fields = RACKSPACE_FIELDS;
}
