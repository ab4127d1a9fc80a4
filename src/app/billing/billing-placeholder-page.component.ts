/*
 * Shows the `title` of the active route's data as a translated page heading.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../core/translations/trans.pipe';

/** A billing page still to be built: shows its title. */
@Component({
  selector: 'billing-placeholder-page',
  imports: [TransPipe],
  template: `<h1 class="page-title">{{ data()?.['title'] | trans }}</h1>`,
  host: {class: 'billing-placeholder-page', role: 'main'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillingPlaceholderPageComponent {
  /**
   * `toSignal` gives undefined until the route's data arrives, so the template reads the title
   * with `?.`.
   */
  protected readonly data = toSignal(inject(ActivatedRoute).data);
}
