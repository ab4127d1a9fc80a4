/*
 * Describes the Amazon S3 credentials as data for the shared field component, with a pattern that
 * the region's text must match.
 */
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {
  StorageCredentialField,
  StorageCredentialFieldsComponent,
} from './storage-credential-fields.component';

/** Amazon's regions hold no digit 0 ("eu-west-1"). */
export const S3_REGION_PATTERN = '[a-z1-9\\-]+';

/**
 * The endpoint is the one optional entry. Its placeholder is a word, so it asks for translation,
 * while the region's "us-east-1" is a sample value and must be shown as it stands.
 */
export const S3_FIELDS: StorageCredentialField[] = [
  {key: 'storage_s3_key', label: 'Amazon S3 Key', kind: 'text', required: true},
  {key: 'storage_s3_secret', label: 'Amazon S3 Secret', kind: 'secret', required: true},
  {
    key: 'storage_s3_region',
    label: 'Amazon S3 Region',
    kind: 'text',
    required: true,
    placeholder: 'us-east-1',
    pattern: S3_REGION_PATTERN,
  },
  {key: 'storage_s3_bucket', label: 'Amazon S3 Bucket', kind: 'text', required: true},
  {
    key: 'storage_s3_endpoint',
    label: 'Amazon S3 Endpoint',
    kind: 'url',
    placeholder: 'Optional',
    translatePlaceholder: true,
    hint: 'Only change endpoint if you are using another S3 compatible storage service.',
  },
];

/** The Amazon S3 credentials of the storage settings. */
@Component({
  selector: 's3-form',
  imports: [StorageCredentialFieldsComponent],
  template: `<storage-credential-fields [fields]="fields" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class S3FormComponent {
  /**
   * Hands over the shared constant itself, not a copy, so changing an entry at run time would
   * change it for later forms too.
   */
  protected readonly fields = S3_FIELDS;
}
