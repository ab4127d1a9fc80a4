import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The page not found page. */
@Component({
  selector: 'not-found-page',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Page not found' | trans }}</h1>
    <ng-content />
  `,
  host: {class: 'not-found-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotFoundPageComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
