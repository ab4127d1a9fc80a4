import {Pipe, PipeTransform} from '@angular/core';
import {formatBillingPrice} from './plan-pricing';

/** Shows an amount as a billing price ("9.50 €"). */
@Pipe({name: 'billingPrice'})
export class BillingPricePipe implements PipeTransform {
  transform(amount: number | null | undefined): string {
    return formatBillingPrice(amount);
  }
}
