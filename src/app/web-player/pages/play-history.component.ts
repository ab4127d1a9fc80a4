import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The listening history page. */
@Component({
  selector: 'play-history',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Listening History' | trans }}</h1>
    <ng-content />
  `,
  host: {class: 'play-history'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayHistoryComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
