import {ErrorHandler, Injectable} from '@angular/core';

/** The global handler of uncaught errors. */
@Injectable()
export class AppErrorHandler extends ErrorHandler {}
