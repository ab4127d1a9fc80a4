import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The your tracks page. */
@Component({
  selector: 'library-tracks',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Your Tracks' | trans }}</h1>
    <ng-content />
  `,
  host: {class: 'library-tracks'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryTracksComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
