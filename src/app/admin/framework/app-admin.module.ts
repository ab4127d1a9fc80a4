import {DragDropModule} from '@angular/cdk/drag-drop';
import {NgModule} from '@angular/core';
import {OverlayPanelModule} from '../../ui/overlay-panel/overlay-panel.module';
import {UploadsModule} from '../../ui/uploads/uploads.module';
import {BaseAdminModule} from './base-admin.module';

/** The lazily loaded admin area. */
@NgModule({
  imports: [BaseAdminModule, UploadsModule, OverlayPanelModule, DragDropModule],
})
export class AppAdminModule {}
