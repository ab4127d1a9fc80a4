import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The radio page. */
@Component({
  selector: 'radio-page',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Radio' | trans }}</h1>
    <p class="page-subject">{{ data()?.['radio']?.seed?.name }}</p>
    <ng-content />
  `,
  host: {class: 'radio-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RadioPageComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
