import {ChangeDetectionStrategy, Component} from '@angular/core';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';

/** A spinner over the whole page, on a transparent background. */
@Component({
  selector: 'loading-page',
  imports: [LoadingIndicatorComponent],
  template: '<loading-indicator class="overlay transparent" [isVisible]="true" />',
  styles: `
    loading-indicator.transparent {
      background: transparent;
    }
  `,
  host: {class: 'loading-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingPageComponent {}
