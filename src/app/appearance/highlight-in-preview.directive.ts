import {Directive, inject, input} from '@angular/core';
import {AppearanceEditor} from './appearance-editor/appearance-editor';

/** Outlines in the preview what the host element edits while the host has focus. */
@Directive({
  selector: '[highlightInPreview]',
  host: {
    '(focus)': 'editor.selectNode(highlightInPreview())',
    '(blur)': 'deselect()',
  },
})
export class HighlightInPreviewDirective {
  protected readonly editor = inject(AppearanceEditor);
  /** The CSS selector of what the host edits; an empty one points at nothing. */
  readonly highlightInPreview = input<string | null | undefined>();

  protected deselect(): void {
    if (this.highlightInPreview()) this.editor.deselectNode();
  }
}
