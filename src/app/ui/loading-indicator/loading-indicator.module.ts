import {NgModule} from '@angular/core';
import {LoadingIndicatorComponent} from './loading-indicator.component';

/** Brings `loading-indicator`. */
@NgModule({imports: [LoadingIndicatorComponent], exports: [LoadingIndicatorComponent]})
export class LoadingIndicatorModule {}
