import {NgModule} from '@angular/core';
import {ColorPickerPanelComponent} from './color-picker-panel.component';

/** The colour picker, fetched by code when a colour is first to be picked. */
@NgModule({
  imports: [ColorPickerPanelComponent],
  exports: [ColorPickerPanelComponent],
})
export class QoColorPickerModule {
  static readonly components = {panel: ColorPickerPanelComponent};
}
