import {ChangeDetectionStrategy, Component} from '@angular/core';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {TextEditorComponent} from '../../framework/text-editor/text-editor.component';

/** The custom page editor: the page's body in the advanced rich-text editor. */
@Component({
  selector: 'crupdate-page',
  imports: [TextEditorComponent, TransPipe],
  template: `
    <h1 class="page-title">{{ 'Page' | trans }}</h1>
    <div class="editor-container">
      <text-editor [showAdvancedControls]="true" inlineUploadPrefix="page_media" minHeight="auto" />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      padding: 2.4rem;
    }
    .page-title {
      font-size: 2rem;
      font-weight: 400;
      margin: 0 0 1.6rem;
    }
    .editor-container {
      height: 600px;
    }
    text-editor {
      height: 100%;
      --text-editor-max-height: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdatePageComponent {}
