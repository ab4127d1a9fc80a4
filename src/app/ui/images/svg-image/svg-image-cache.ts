import {HttpClient} from '@angular/common/http';
import {inject, Injectable} from '@angular/core';
import {finalize, map, Observable, of, share} from 'rxjs';

const ILLUSTRATIONS_PATH = 'client/assets/images/illustrations/';

/** Keeps every inline illustration once; each caller gets its own copy. */
@Injectable({providedIn: 'root'})
export class SvgImageCache {
  // the plain HTTP stack: the address stays page-relative and a failure is no API error
  private readonly http = inject(HttpClient);
  private readonly cache = new Map<string, SVGElement>();
  private readonly inFlight = new Map<string, Observable<string>>();

  /** One copy of the named illustration. */
  get(name: string): Observable<SVGElement> {
    const key = name.endsWith('.svg') ? name : `${name}.svg`;
    const cached = this.cache.get(key);
    if (cached) return of(cached.cloneNode(true) as SVGElement);
    return this.fetch(key).pipe(
      map((text) => {
        const svg = parseSvg(text, key);
        this.cache.set(key, svg);
        return svg.cloneNode(true) as SVGElement;
      }),
    );
  }

  private fetch(key: string): Observable<string> {
    let request = this.inFlight.get(key);
    if (!request) {
      request = this.http.get(ILLUSTRATIONS_PATH + key, {responseType: 'text'}).pipe(
        finalize(() => this.inFlight.delete(key)),
        share(),
      );
      this.inFlight.set(key, request);
    }
    return request;
  }
}

function parseSvg(text: string, key: string): SVGElement {
  // an inert document: nothing in the markup runs while it is parsed
  const parsed = new DOMParser().parseFromString(text, 'text/html');
  const svg = parsed.querySelector('svg');
  if (!svg) throw new Error(`<svg> tag not found for ${key}`);
  return document.importNode(svg, true);
}
