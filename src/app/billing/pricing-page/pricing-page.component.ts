import {ChangeDetectionStrategy, Component} from '@angular/core';
import {UpgradePageComponent} from '../upgrade-page/upgrade-page.component';

/** The public pricing page: the upgrade page for choosing before registering. */
@Component({
  selector: 'pricing-page',
  imports: [UpgradePageComponent],
  template: `<upgrade-page mode="pricing" />`,
  host: {class: 'pricing-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PricingPageComponent {}
