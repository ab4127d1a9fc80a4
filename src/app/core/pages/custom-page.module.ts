import {NgModule} from '@angular/core';
import {CustomPageComponent} from './custom-page.component';

/** Declares the custom page for the routes that show it. */
@NgModule({
  imports: [CustomPageComponent],
  exports: [CustomPageComponent],
})
export class CustomPageModule {}
