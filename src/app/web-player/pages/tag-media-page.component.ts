import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The tag page. */
@Component({
  selector: 'tag-media-page',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Tag' | trans }}</h1>
    <p class="page-subject">{{ params()?.['name'] }}</p>
    <ng-content />
  `,
  host: {class: 'tag-media-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagMediaPageComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
