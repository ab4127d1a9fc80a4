import {inject, Injectable} from '@angular/core';
import {catchError, EMPTY, map, Observable} from 'rxjs';
import {ValueLists} from '../../core/http/value-lists';

/** A currency as the server lists it. */
export interface Currency {
  code: string;
  symbol: string;
  [key: string]: unknown;
}

/** The server's currencies by code; a failure abandons the navigation where it stands. */
@Injectable({providedIn: 'root'})
export class CurrenciesResolver {
  private readonly valueLists = inject(ValueLists);

  resolve(): Observable<Record<string, Currency>> {
    return this.valueLists.get<{currencies: Record<string, Currency>}>(['currencies']).pipe(
      map((answer) => answer.currencies),
      catchError(() => EMPTY),
    );
  }
}
