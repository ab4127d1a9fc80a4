/*
 * Describes the Backblaze credentials as data and leaves the drawing to the shared field
 * component, so another credential needs an entry here and no markup.
 */
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {
  StorageCredentialField,
  StorageCredentialFieldsComponent,
} from './storage-credential-fields.component';

/**
 * The doubled backslash leaves `\-` in the pattern: browsers compile it with the "v" flag, under
 * which a bare hyphen here is a syntax error. "us-west-002" fits, "us_west" does not.
 */
export const BACKBLAZE_REGION_PATTERN = '[a-z0-9\\-]+';

export const BACKBLAZE_FIELDS: StorageCredentialField[] = [
  {key: 'storage_backblaze_key_id', label: 'Backblaze KeyID', kind: 'text', required: true},
  {
    key: 'storage_backblaze_application_key',
    label: 'Backblaze applicationKey',
    kind: 'secret',
    required: true,
  },
  {key: 'storage_backblaze_bucket', label: 'Backblaze Bucket Name', kind: 'text', required: true},
  {
    key: 'storage_backblaze_region',
    label: 'Backblaze Region',
    kind: 'text',
    required: true,
    placeholder: 'us-west-002',
    pattern: BACKBLAZE_REGION_PATTERN,
  },
];

/** The Backblaze credentials of the storage settings. */
@Component({
  selector: 'backblaze-form',
  imports: [StorageCredentialFieldsComponent],
  template: `<storage-credential-fields [fields]="fields" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackblazeFormComponent {
  protected readonly fields = BACKBLAZE_FIELDS;
}
