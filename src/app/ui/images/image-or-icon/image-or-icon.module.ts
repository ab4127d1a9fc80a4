import {NgModule} from '@angular/core';
import {MatIconModule} from '@angular/material/icon';
import {SvgImageModule} from '../svg-image/svg-image.module';
import {ImageOrIconComponent} from './image-or-icon.component';

/** Brings `image-or-icon` with `svg-image` and the kit's icons. */
@NgModule({
  imports: [ImageOrIconComponent, SvgImageModule, MatIconModule],
  exports: [ImageOrIconComponent, SvgImageModule, MatIconModule],
})
export class ImageOrIconModule {}
