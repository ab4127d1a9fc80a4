/*
 * Watches answers on their way back and publishes their `seo` member, leaving the events
 * themselves unchanged.
 */
import {HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse} from '@angular/common/http';
import {inject, Injectable} from '@angular/core';
import {Observable, tap} from 'rxjs';
import {MetaTags} from '../meta/meta-tags';

/** Hands the meta tags found in an answer's `seo` member to `MetaTags`. */
@Injectable()
export class SeoTagsInterceptor implements HttpInterceptor {
  private readonly metaTags = inject(MetaTags);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap((event) => {
        // Other events of the stream, such as progress, are not a full response and are passed
        // over.
        const body = event instanceof HttpResponse ? (event.body as {seo?: unknown} | null) : null;
        // An answer without `seo` publishes nothing, so tags delivered earlier stay.
        if (body && typeof body === 'object' && body.seo) {
          this.metaTags.latestMetaTags$.next(body.seo as any);
        }
      }),
    );
  }
}
