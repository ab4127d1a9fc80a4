/*
 * Describes the DigitalOcean credentials as data for the shared field component, which picks the
 * input for each entry by its `kind`.
 */
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {
  StorageCredentialField,
  StorageCredentialFieldsComponent,
} from './storage-credential-fields.component';

/**
 * Takes lower-case letters and digits only, so "nyc3" passes and "nyc-3" fails on its hyphen.
 */
export const DIGITALOCEAN_REGION_PATTERN = '[a-z0-9]+';

/**
 * The fields appear in this order. The region has two limits, the pattern and five characters at
 * most: "nyc3" meets both with four.
 */
export const DIGITALOCEAN_FIELDS: StorageCredentialField[] = [
  {key: 'storage_digitalocean_key', label: 'DigitalOcean Key', kind: 'text', required: true},
  {
    key: 'storage_digitalocean_secret',
    label: 'DigitalOcean Secret',
    kind: 'secret',
    required: true,
  },
  {
    key: 'storage_digitalocean_region',
    label: 'DigitalOcean Region',
    kind: 'text',
    required: true,
    maxLength: 5,
    pattern: DIGITALOCEAN_REGION_PATTERN,
  },
  {key: 'storage_digitalocean_bucket', label: 'DigitalOcean Bucket', kind: 'text', required: true},
];

/** The DigitalOcean Spaces credentials of the storage settings. */
@Component({
  selector: 'digitalocean-form',
  imports: [StorageCredentialFieldsComponent],
  template: `<storage-credential-fields [fields]="fields" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DigitaloceanFormComponent {
  protected readonly fields = DIGITALOCEAN_FIELDS;
}
