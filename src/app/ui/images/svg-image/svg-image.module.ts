import {NgModule} from '@angular/core';
import {SvgImageComponent} from './svg-image.component';

/** Brings `svg-image`. */
@NgModule({imports: [SvgImageComponent], exports: [SvgImageComponent]})
export class SvgImageModule {}
