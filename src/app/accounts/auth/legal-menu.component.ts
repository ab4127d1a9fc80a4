import {ChangeDetectionStrategy, Component} from '@angular/core';
import {CustomMenuComponent} from '../../ui/custom-menu/custom-menu.component';

/** The site's legal pages, as the administrators arranged them in the "legal" menu. */
@Component({
  selector: 'legal-menu',
  imports: [CustomMenuComponent],
  template: `<custom-menu position="legal" [vertical]="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalMenuComponent {}
