import {ChangeDetectionStrategy, Component, DestroyRef, inject} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {FormControl} from '@angular/forms';
import {MatButton} from '@angular/material/button';
import {filter, switchMap} from 'rxjs';
import {AppearanceCommandType} from '../../../core/preview/appearance-command';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {AppearanceEditor} from '../../appearance-editor/appearance-editor';
import {AppearancePanelMetaComponent} from '../../appearance-panel-meta/appearance-panel-meta.component';
import {
  CODE_EDITOR_MODAL_CONFIG,
  CodeEditorModalComponent,
  CodeEditorModalData,
} from './code-editor-modal/code-editor-modal.component';

type CodeKind = 'css' | 'html';

const KEYS: Record<CodeKind, 'custom-code.css' | 'custom-code.html'> = {
  css: 'custom-code.css',
  html: 'custom-code.html',
};

/**
 * The site's custom CSS and HTML. A changed text is stored at once, with everything else pending,
 * and reaches the preview only once stored.
 */
@Component({
  selector: 'custom-code-appearance-panel',
  imports: [AppearancePanelMetaComponent, MatButton, TransPipe],
  template: `
    <appearance-panel-meta [path]="['Custom Code']" (back)="editor.closeActivePanel()" />
    <div class="panel-body">
      @for (row of rows; track row.kind) {
        <div class="code-row">
          <span class="name" [id]="'custom-' + row.kind + '-name'">{{ row.name | trans }}</span>
          <button
            mat-stroked-button
            type="button"
            [class]="'modify-' + row.kind + '-button'"
            [attr.aria-describedby]="'custom-' + row.kind + '-name'"
            [disabled]="saving()"
            (click)="openModal(row.kind)"
          >
            {{ 'Modify' | trans }}
          </button>
        </div>
      }
    </div>
  `,
  styleUrl: '../appearance-panel.scss',
  styles: `
    .code-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
      min-height: 56px;
      border-bottom: 1px solid var(--qo-divider, rgba(0, 0, 0, 0.12));
    }
    .name {
      font-size: 1.5rem;
    }
  `,
  host: {class: 'appearance-panel'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomCodeAppearancePanelComponent {
  protected readonly editor = inject(AppearanceEditor);
  private readonly modal = inject(Modal);
  private readonly toast = inject(Toast);
  private readonly destroyRef = inject(DestroyRef);
  /** Every save runs through the editor, so its busy flag is the one a second press sees. */
  protected readonly saving = toSignal(this.editor.loading$, {initialValue: false});
  protected readonly rows: {kind: CodeKind; name: string}[] = [
    {kind: 'css', name: 'Custom CSS'},
    {kind: 'html', name: 'Custom HTML & Javascript'},
  ];

  /** The two texts as the panel last stored or opened them. */
  readonly form: Record<CodeKind, FormControl<string | null>> = {
    css: new FormControl<string | null>(this.editor.currentValue(KEYS.css) ?? null),
    html: new FormControl<string | null>(this.editor.currentValue(KEYS.html) ?? null),
  };

  openModal(kind: CodeKind): void {
    const key = KEYS[kind];
    const contents = this.form[kind].value;
    const remembered = contents ?? '';
    this.modal
      .open<CodeEditorModalComponent, CodeEditorModalData, string>(
        CodeEditorModalComponent,
        {contents: contents || null, language: kind},
        CODE_EDITOR_MODAL_CONFIG,
      )
      .afterClosed()
      .pipe(
        filter((text): text is string => typeof text === 'string' && text !== remembered),
        switchMap((text) => {
          this.form[kind].setValue(text);
          return this.editor.saveChanges({[key]: text}).pipe(
            // after the editor's own handling of a successful save
            switchMap(async () => this.addCodeToPreview(kind, text)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      // a failed store has been shown by the central error policy; the text stays pending
      .subscribe({error: () => {}});
  }

  /** Shows stored code in the preview and says so, in place of the editor's own message. */
  addCodeToPreview(kind: CodeKind, text: string): void {
    this.editor.postMessage({
      type:
        kind === 'css' ? AppearanceCommandType.SetCustomCss : AppearanceCommandType.SetCustomHtml,
      content: text,
    });
    this.toast.open('Custom code saved');
  }
}
