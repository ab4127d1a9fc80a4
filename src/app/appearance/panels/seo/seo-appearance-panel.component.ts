import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {FormArray, FormControl, ReactiveFormsModule} from '@angular/forms';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {AppearanceEditor} from '../../appearance-editor/appearance-editor';
import {AppearancePanelMetaComponent} from '../../appearance-panel-meta/appearance-panel-meta.component';

/** One text the site uses for its page titles and descriptions, as the server lists it. */
export interface SeoField {
  key: string;
  name: string;
  value: string;
  defaultValue: string;
}

/** The site's SEO texts; edits wait among the pending changes for the editor's Save. */
@Component({
  selector: 'seo-appearance-panel',
  imports: [ReactiveFormsModule, AppearancePanelMetaComponent, TransPipe],
  template: `
    <appearance-panel-meta [path]="['Seo Settings']" (back)="editor.closeActivePanel()" />
    <form class="panel-body">
      @for (field of fields; track field.key; let i = $index) {
        <div class="input-container">
          <label class="seo-label" [for]="field.key">{{ field.name | trans }}</label>
          <textarea
            rows="2"
            [id]="field.key"
            [formControl]="form.at(i)"
            [placeholder]="field.defaultValue"
          ></textarea>
        </div>
      }
    </form>
  `,
  styleUrl: '../appearance-panel.scss',
  styles: `
    .seo-label {
      text-transform: capitalize;
    }
  `,
  host: {class: 'appearance-panel'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeoAppearancePanelComponent {
  protected readonly editor = inject(AppearanceEditor);
  protected readonly fields: SeoField[] = seoFields(this.editor.defaultSettings['seo_fields']);
  /** One text per field, in the list's order (the keys hold dots, which form paths do not take). */
  readonly form = new FormArray(
    this.fields.map((field) => {
      // a reopened panel goes on from what is pending
      const pending = this.editor.pendingChanges ?? {};
      const value = field.key in pending ? pending[field.key] : field.value;
      return new FormControl(String(value ?? ''), {nonNullable: true});
    }),
  );

  constructor() {
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe((texts) => {
      this.editor.addChanges(
        Object.fromEntries(this.fields.map((field, i) => [field.key, texts[i]])),
      );
    });
  }
}

function seoFields(value: unknown): SeoField[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((field) => typeof field?.key === 'string' && !!field.key)
    .map((field) => ({...field, defaultValue: String(field.defaultValue ?? '')}));
}
