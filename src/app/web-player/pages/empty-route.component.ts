import {ChangeDetectionStrategy, Component} from '@angular/core';

/** An empty page, so that an address with one more segment still matches its route. */
@Component({
  selector: 'empty-route',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyRouteComponent {}
