import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute, RouterOutlet} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The your music page. */
@Component({
  selector: 'user-library',
  imports: [TransPipe, RouterOutlet],
  template: `
    <h1 class="page-title">{{ 'Your Music' | trans }}</h1>
    <router-outlet />
  `,
  host: {class: 'user-library'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserLibraryComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
