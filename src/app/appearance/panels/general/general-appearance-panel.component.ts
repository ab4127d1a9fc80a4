/*
 * Edits a fixed set of settings through a reactive form with one nullable control per listed key.
 * The key list drives the controls, their types and the starting values, so a key added there is
 * loaded and sent with no further wiring. The constructor first copies the editor's current values
 * into the form and then subscribes, after which each change hands the complete form value to the
 * editor.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {UploadUri} from '../../../ui/uploads/upload-options';
import {AppearanceEditor} from '../../appearance-editor/appearance-editor';
import {AppearancePanelMetaComponent} from '../../appearance-panel-meta/appearance-panel-meta.component';
import {HighlightInPreviewDirective} from '../../highlight-in-preview.directive';
import {AppearanceImageInputComponent} from '../../image-input/appearance-image-input.component';

/** The keys the panel edits; every change sends all of them. */
export const GENERAL_APPEARANCE_KEYS = [
  'branding.logo_light',
  'branding.logo_dark',
  'branding.favicon',
  'env.app_name',
  'branding.site_description',
] as const;

type GeneralKey = (typeof GENERAL_APPEARANCE_KEYS)[number];

/** The image fields: both logos point at the site's logo in the preview, the favicon at nothing. */
const IMAGE_FIELDS: {
  key: GeneralKey;
  label: string;
  className: string;
  backendUri: string;
  highlight: string | null;
}[] = [
  {
    key: 'branding.logo_light',
    label: 'Logo #1 (For top navbar)',
    className: 'logo-light-input',
    backendUri: UploadUri.Image,
    highlight: '.logo',
  },
  {
    key: 'branding.logo_dark',
    label: 'Logo #2 (Everywhere else)',
    className: 'logo-dark-input',
    backendUri: UploadUri.Image,
    highlight: '.logo',
  },
  {
    key: 'branding.favicon',
    label: 'Favicon',
    className: 'favicon-input',
    backendUri: 'uploads/favicon',
    highlight: null,
  },
];

/** The site's logos, favicon, name and description. */
@Component({
  selector: 'general-appearance-panel',
  imports: [
    ReactiveFormsModule,
    TransPipe,
    AppearancePanelMetaComponent,
    AppearanceImageInputComponent,
    HighlightInPreviewDirective,
  ],
  templateUrl: './general-appearance-panel.component.html',
  styleUrl: '../appearance-panel.scss',
  host: {class: 'appearance-panel'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeneralAppearancePanelComponent {
  protected readonly editor = inject(AppearanceEditor);
  /** Setting defaults and the current site name, as the editor loaded them. */
  protected readonly defaults = this.editor.defaultSettings;
  protected readonly imageFields = IMAGE_FIELDS;
  /**
   * Object.fromEntries types its result with plain string keys, so the cast restores the exact key
   * set that the lookups by key rely on.
   */
  readonly form = new FormGroup(
    Object.fromEntries(GENERAL_APPEARANCE_KEYS.map((key) => [key, new FormControl<string | null>('')])) as Record<
      GeneralKey,
      FormControl<string | null>
    >,
  );

  constructor() {
    const start = Object.fromEntries(
      GENERAL_APPEARANCE_KEYS.map((key) => [key, this.editor.currentValue<string | null>(key)]),
    ) as Record<GeneralKey, string | null>;
    // the values the panel opens with are no change
    this.form.setValue(start, {emitEvent: false});
    // Without an argument takeUntilDestroyed needs an injection context, so this call has to stay
    // in the constructor or be given a DestroyRef.
    this.form.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.editor.addChanges(this.form.getRawValue()));
  }

  /**
   * Reads the control as a property because the keys contain dots: form.get('env.app_name') would
   * split the path and look for a control named env.
   */
  protected control(key: GeneralKey): FormControl<string | null> {
    return this.form.controls[key];
  }
}
