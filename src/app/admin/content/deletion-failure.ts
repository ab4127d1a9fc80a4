import {catchError, MonoTypeOperatorFunction, throwError} from 'rxjs';
import {HttpErrors} from '../../core/errors/http-errors';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Toast} from '../../core/ui/toast';

/** A failed deletion is also told in the page's own words, after the error policy spoke. */
export function toastDeletionFailure<T>(toast: Toast): MonoTypeOperatorFunction<T> {
  return catchError((failure: BackendErrorResponse) => {
    toast.open(failure?.message || HttpErrors.Default);
    return throwError(() => failure);
  });
}
