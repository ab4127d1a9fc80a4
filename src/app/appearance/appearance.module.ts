import {DragDropModule} from '@angular/cdk/drag-drop';
import {PortalModule} from '@angular/cdk/portal';
import {CommonModule} from '@angular/common';
import {NgModule} from '@angular/core';
import {FormsModule, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {MatRippleModule} from '@angular/material/core';
import {MatDialogModule} from '@angular/material/dialog';
import {MatExpansionModule} from '@angular/material/expansion';
import {MatIconModule} from '@angular/material/icon';
import {MatMenuModule} from '@angular/material/menu';
import {MatProgressBarModule} from '@angular/material/progress-bar';
import {MatSlideToggleModule} from '@angular/material/slide-toggle';
import {SidenavModule} from '../admin/framework/sidenav/sidenav.module';
import {TranslationsModule} from '../core/translations/translations.module';
import {ImageOrIconModule} from '../ui/images/image-or-icon/image-or-icon.module';
import {LoadingIndicatorModule} from '../ui/loading-indicator/loading-indicator.module';
import {APPEARANCE_EDITOR_CONFIG} from './appearance-editor/appearance-editor-config';
import {DEFAULT_APPEARANCE_CONFIG} from './appearance-editor/default-appearance-config';
import {AppearanceRoutingModule} from './appearance-routing.module';

/** The generic appearance editor: its page, its route table and its own sections. */
@NgModule({
  imports: [
    AppearanceRoutingModule,
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslationsModule,
    LoadingIndicatorModule,
    ImageOrIconModule,
    SidenavModule,
    MatMenuModule,
    MatDialogModule,
    MatExpansionModule,
    MatSlideToggleModule,
    MatProgressBarModule,
    MatButtonModule,
    MatIconModule,
    MatRippleModule,
    PortalModule,
    DragDropModule,
  ],
  providers: [{provide: APPEARANCE_EDITOR_CONFIG, useValue: DEFAULT_APPEARANCE_CONFIG, multi: true}],
})
export class AppearanceModule {}
