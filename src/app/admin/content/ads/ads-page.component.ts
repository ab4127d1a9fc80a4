import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Ads. */
@Component({
  selector: 'ads-page',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Ads" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdsPageComponent {}
