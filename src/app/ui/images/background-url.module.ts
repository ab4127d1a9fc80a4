import {NgModule} from '@angular/core';
import {BackgroundUrlPipe} from './background-url.pipe';

/** Offers the `backgroundUrl` pipe in templates and as a service. */
@NgModule({
  imports: [BackgroundUrlPipe],
  exports: [BackgroundUrlPipe],
  providers: [BackgroundUrlPipe],
})
export class BackgroundUrlModule {}
