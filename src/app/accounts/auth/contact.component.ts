/*
 * Shows a translated heading above the content that the parent places inside the tag.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The contact us page. */
@Component({
  selector: 'contact',
  imports: [TransPipe],
  template: `
    <h1 class="page-title">{{ 'Contact us' | trans }}</h1>
    <ng-content />
  `,
  host: {class: 'contact'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactComponent {
  private readonly route = inject(ActivatedRoute);
  /**
   * toSignal needs the injection context of a field initializer and ends its subscription when the
   * component is destroyed.
   */
  protected readonly data = toSignal(this.route.data);
  protected readonly params = toSignal(this.route.params);
}
