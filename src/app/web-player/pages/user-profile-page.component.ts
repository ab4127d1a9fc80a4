import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The profile page. */
@Component({
  selector: 'user-profile-page',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Profile' | trans }}</h1>
    <p class="page-subject">{{ data()?.['api']?.user?.display_name }}</p>
    <ng-content />
  `,
  host: {class: 'user-profile-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserProfilePageComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
