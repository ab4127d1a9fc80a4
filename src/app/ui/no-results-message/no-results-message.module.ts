import {CommonModule} from '@angular/common';
import {NgModule} from '@angular/core';
import {MatIconModule} from '@angular/material/icon';
import {SvgImageModule} from '../images/svg-image/svg-image.module';
import {NoResultsMessageComponent} from './no-results-message.component';

/** Declares and exports the empty-state block. */
@NgModule({
  imports: [CommonModule, SvgImageModule, MatIconModule, NoResultsMessageComponent],
  exports: [NoResultsMessageComponent],
})
export class NoResultsMessageModule {}
