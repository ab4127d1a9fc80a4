import {Pipe, PipeTransform} from '@angular/core';
import {titleCase} from '../tables/active-filter-chips';

/** created_at reads Created At; only the first "-" and the first "_" become blanks. */
@Pipe({name: 'titleCase'})
export class TitleCasePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return titleCase(value);
  }
}
