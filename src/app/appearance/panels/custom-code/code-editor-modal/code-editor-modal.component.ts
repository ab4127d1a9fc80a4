import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogConfig,
  MatDialogContent,
  MatDialogRef,
} from '@angular/material/dialog';
import {merge} from 'rxjs';
import {AdminModalHeaderComponent} from '../../../../admin/framework/admin-modal-header.component';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {Translations} from '../../../../core/translations/translations';
import {LoadingIndicatorComponent} from '../../../../ui/loading-indicator/loading-indicator.component';
import {CodeEditor, CodeEditorEngine} from '../code-editor-engine';
import {checkAnnotations} from './code-annotations';

export interface CodeEditorModalData {
  contents?: string | null;
  language?: 'css' | 'html';
}

/** The dialog closes only through its own buttons, Escape or a click beside it, each handled here. */
export const CODE_EDITOR_MODAL_CONFIG: MatDialogConfig = {
  width: '800px',
  maxWidth: '100vw',
  disableClose: true,
  restoreFocus: true,
};

/** Edits CSS or HTML in the in-page code editor; closes with the whole text, or with nothing. */
@Component({
  selector: 'code-editor-modal',
  imports: [
    AdminModalHeaderComponent,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    LoadingIndicatorComponent,
    TransPipe,
  ],
  templateUrl: './code-editor-modal.component.html',
  styleUrl: './code-editor-modal.component.scss',
  host: {class: 'code-editor-modal'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CodeEditorModalComponent {
  private readonly dialogRef = inject<MatDialogRef<CodeEditorModalComponent, string>>(MatDialogRef);
  private readonly engine = inject(CodeEditorEngine);
  private readonly i18n = inject(Translations);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly data: CodeEditorModalData =
    inject<CodeEditorModalData | null>(MAT_DIALOG_DATA, {optional: true}) ?? {};
  protected readonly language = this.data.language ?? 'html';
  // kept out of the template, whose parser would read the tags as markup
  protected readonly scriptHint = 'If entering javascript, wrap it with <script></script> tag.';
  private readonly editorArea = viewChild.required<ElementRef<HTMLElement>>('editorArea');

  protected readonly loading = signal(true);
  protected readonly failed = signal(false);
  /** Whether the text has errors; "Update" is off meanwhile. */
  protected readonly invalid = signal(false);
  private editor: CodeEditor | null = null;

  constructor() {
    merge(this.dialogRef.backdropClick(), this.dialogRef.keydownEvents())
      .pipe(takeUntilDestroyed())
      .subscribe((event) => {
        if (event instanceof KeyboardEvent && event.key !== 'Escape') return;
        this.close();
      });
    this.destroyRef.onDestroy(() => this.editor?.destroy());
    afterNextRender(() => void this.createEditor());
  }

  /** Closes with the editor's whole text. */
  confirm(): void {
    if (!this.editor || this.invalid()) return;
    this.close(this.editor.getValue());
  }

  close(text?: string): void {
    this.dialogRef.close(text);
  }

  private async createEditor(): Promise<void> {
    let engine;
    try {
      engine = await this.engine.load();
    } catch {
      this.loading.set(false);
      this.failed.set(true);
      return;
    }
    if (this.editor) return;
    const editor = engine.edit(this.editorArea().nativeElement, {
      mode: `ace/mode/${this.language}`,
      theme: 'ace/theme/chrome',
      showPrintMargin: false,
      fontSize: 14,
      tabSize: 2,
    });
    this.editor = editor;
    editor.textInput.getElement().setAttribute('aria-label', this.i18n.t('Code'));
    editor.session.on('changeAnnotation', () => this.checkAnnotations());
    const contents = this.data.contents;
    // the cursor goes to the end of the text
    if (contents) editor.setValue(contents, 1);
    this.loading.set(false);
    editor.focus();
  }

  private checkAnnotations(): void {
    const session = this.editor?.session;
    if (!session) return;
    const outcome = checkAnnotations(session.getAnnotations());
    // handing the rest back is a change of its own, checked again
    if (outcome.rest) session.setAnnotations(outcome.rest);
    else this.invalid.set(outcome.invalid);
  }
}
