import {ChangeDetectionStrategy, Component} from '@angular/core';

/** The column beside the pages that lists the queue. */
@Component({
  selector: 'queue-sidebar',
  template: '',
  styles: `
    :host {
      display: block;
      flex: 0 0 auto;
      width: 0;
      height: 100%;
    }
  `,
  host: {class: 'queue-sidebar'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QueueSidebarComponent {}
