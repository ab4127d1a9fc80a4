/*
 * Turns a list of credential descriptions into inputs bound to the server settings. The `kind` of
 * each entry picks the component: secrets and toggles have their own, and the other kinds share
 * one input whose type is derived from the kind. Absent options become an empty text, null or
 * false on the way.
 */
import {ChangeDetectionStrategy, Component, input} from '@angular/core';
import {TransPipe} from '../../../../../core/translations/trans.pipe';
import {SecretSettingInputComponent} from '../../../panel-kit/secret-setting-input.component';
import {SettingsInputComponent} from '../../../panel-kit/settings-input.component';
import {SettingsToggleComponent} from '../../../panel-kit/settings-toggle.component';

/** One credential of a storage service: a server setting, its key also the field's id. */
export interface StorageCredentialField {
  /**
   * Must be unique within a list, because the template tracks the fields by it.
   */
  key: string;
  label: string;
  /**
   * "text", "number" and "url" fall to the template's default case. A new kind would land there
   * too and be drawn as text.
   */
  kind: 'text' | 'secret' | 'number' | 'url' | 'toggle';
  /**
   * Not passed on for a toggle.
   */
  required?: boolean;
  /**
   * This and the options below reach only the kinds drawn by the default case; a secret or a
   * toggle ignores them.
   */
  placeholder?: string;
  /** Placeholders of words, as opposed to sample values, are translated. */
  translatePlaceholder?: boolean;
  /**
   * The source of a regular expression without anchors, as in the HTML attribute, which matches
   * the whole value.
   */
  pattern?: string;
  maxLength?: number;
  min?: number;
  hint?: string;
}

/** The fields of one storage service's credentials, editing the server settings in place. */
@Component({
  selector: 'storage-credential-fields',
  imports: [
    TransPipe,
    SecretSettingInputComponent,
    SettingsInputComponent,
    SettingsToggleComponent,
  ],
  template: `
    @for (field of fields(); track field.key) {
      @switch (field.kind) {
        @case ('secret') {
          <secret-setting-input
            [key]="field.key"
            [label]="field.label"
            [required]="!!field.required"
          />
        }
        @case ('toggle') {
          <settings-toggle [key]="field.key" group="server" [label]="field.label" />
        }
        @default {
          <settings-input
            group="server"
            [key]="field.key"
            [label]="field.label"
            [type]="field.kind === 'url' ? 'url' : field.kind === 'number' ? 'number' : 'text'"
            [required]="!!field.required"
            [placeholder]="
              field.translatePlaceholder
                ? (field.placeholder ?? '' | trans)
                : (field.placeholder ?? '')
            "
            [pattern]="field.pattern ?? null"
            [maxLength]="field.maxLength ?? null"
            [min]="field.min ?? null"
            [hint]="field.hint ?? ''"
          />
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StorageCredentialFieldsComponent {
  readonly fields = input.required<StorageCredentialField[]>();
}
