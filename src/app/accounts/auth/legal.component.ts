/*
 * Shows a translated heading above the content that the parent places inside the tag.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The legal page. */
@Component({
  selector: 'legal',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Legal' | trans }}</h1>
    <ng-content />
  `,
  host: {class: 'legal'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalComponent {
  private readonly route = inject(ActivatedRoute);
  /**
   * Route streams become signals here; the subscription ends with the component, and the type
   * includes undefined because no initial value is given.
   */
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
