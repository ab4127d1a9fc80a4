import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The playlist page. */
@Component({
  selector: 'playlist-page',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Playlist' | trans }}</h1>
    <p class="page-subject">{{ data()?.['api']?.playlist?.name }}</p>
    <ng-content />
  `,
  host: {class: 'playlist-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
