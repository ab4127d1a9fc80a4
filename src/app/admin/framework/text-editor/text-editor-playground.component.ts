import {ChangeDetectionStrategy, Component, signal} from '@angular/core';
import {TextEditorComponent} from './text-editor.component';

/**
 * Two editors side by side, a basic one and an advanced one, so browser checks can see that they
 * keep apart. Reached only by its address; no menu leads here.
 */
@Component({
  selector: 'text-editor-playground',
  imports: [TextEditorComponent],
  template: `
    <div class="editors">
      <div class="basic-editor">
        <text-editor
          [basic]="true"
          [minHeight]="400"
          (onChange)="basicChanges.set(basicChanges() + 1)"
          (onCtrlEnter)="ctrlEnters.set(ctrlEnters() + 1)"
        />
        <output class="basic-changes">{{ basicChanges() }}</output>
        <output class="ctrl-enters">{{ ctrlEnters() }}</output>
      </div>
      <div class="advanced-editor">
        <text-editor [showAdvancedControls]="true" inlineUploadPrefix="page_media" />
      </div>
    </div>
  `,
  styles: `
    .editors {
      display: flex;
      gap: 2.4rem;
      padding: 2.4rem;
    }
    .editors > div {
      flex: 1 1 0;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextEditorPlaygroundComponent {
  protected readonly basicChanges = signal(0);
  protected readonly ctrlEnters = signal(0);
}
