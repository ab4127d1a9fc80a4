import {ChangeDetectionStrategy, Component, computed, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {AppearanceEditor} from '../../appearance-editor/appearance-editor';
import {sectionViewName} from '../../appearance-editor/appearance-editor-config';
import {AppearancePanelMetaComponent} from '../../appearance-panel-meta/appearance-panel-meta.component';

/** Stands in for a section whose panel is not part of this build: its header and a way back. */
@Component({
  selector: 'empty-appearance-panel',
  imports: [AppearancePanelMetaComponent],
  template: `<appearance-panel-meta [path]="[name()]" (back)="editor.closeActivePanel()" />`,
  host: {class: 'appearance-panel'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyAppearancePanelComponent {
  protected readonly editor = inject(AppearanceEditor);
  private readonly section = toSignal(this.editor.activePanel$);
  protected readonly name = computed(() => sectionViewName(this.section()?.name ?? ''));
}
