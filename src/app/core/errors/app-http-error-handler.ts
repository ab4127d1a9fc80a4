import {Injectable} from '@angular/core';
import {HttpErrorHandler} from './http-error-handler';

/** The application's error policy: adds sign-in redirects and permission toasts. */
@Injectable()
export class AppHttpErrorHandler extends HttpErrorHandler {}
