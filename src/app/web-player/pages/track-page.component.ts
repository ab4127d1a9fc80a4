import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The track page. */
@Component({
  selector: 'track-page',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Track' | trans }}</h1>
    <p class="page-subject">{{ data()?.['api']?.track?.name }}</p>
    <ng-content />
  `,
  host: {class: 'track-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackPageComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
