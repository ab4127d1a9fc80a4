import {NgModule} from '@angular/core';
import {TranslateDirective} from './translate.directive';
import {TransPipe} from './trans.pipe';

/** The `trans` pipe and directive for templates. */
@NgModule({
  imports: [TransPipe, TranslateDirective],
  exports: [TransPipe, TranslateDirective],
})
export class TranslationsModule {}
