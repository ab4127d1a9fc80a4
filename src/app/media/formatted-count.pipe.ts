import {Pipe, PipeTransform} from '@angular/core';

const GROUPED = new Intl.NumberFormat(undefined, {maximumFractionDigits: 0});

/** A count for display, thousands grouped in the page's locale ("12,345"). */
@Pipe({name: 'formattedCount'})
export class FormattedCountPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    const count = Number(value);
    return Number.isFinite(count) ? GROUPED.format(count) : '';
  }
}
