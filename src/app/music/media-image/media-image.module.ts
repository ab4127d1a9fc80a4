import {CommonModule} from '@angular/common';
import {NgModule} from '@angular/core';
import {LazyImageDirective} from './lazy-image.directive';
import {MediaImageComponent} from './media-image.component';

/** `media-image` for module-based screens. */
@NgModule({
  imports: [CommonModule, LazyImageDirective, MediaImageComponent],
  exports: [MediaImageComponent],
})
export class MediaImageModule {}
