import {ChangeDetectionStrategy, Component} from '@angular/core';
import {MatProgressSpinner} from '@angular/material/progress-spinner';

/** A spinner over the whole page. */
@Component({
  selector: 'loading-page',
  imports: [MatProgressSpinner],
  template: '<mat-spinner diameter="48"></mat-spinner>',
  host: {class: 'loading-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingPageComponent {}
