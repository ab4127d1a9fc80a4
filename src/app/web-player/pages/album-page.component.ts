import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The album page. */
@Component({
  selector: 'album-page',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Album' | trans }}</h1>
    <p class="page-subject">{{ data()?.['api']?.album?.name }}</p>
    <ng-content />
  `,
  host: {class: 'album-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
