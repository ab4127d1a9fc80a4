import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The search page. */
@Component({
  selector: 'search-page',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Search' | trans }}</h1>
    <p class="page-subject">{{ params()?.['query'] }}</p>
    <ng-content />
  `,
  host: {class: 'search-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
