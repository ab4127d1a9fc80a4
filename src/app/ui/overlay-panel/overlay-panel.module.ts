import {CommonModule} from '@angular/common';
import {NgModule} from '@angular/core';

/** The module that goes with the overlay panel service. */
@NgModule({imports: [CommonModule]})
export class OverlayPanelModule {}
