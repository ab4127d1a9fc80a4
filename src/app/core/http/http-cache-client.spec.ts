/*
 * Checks when HttpCacheClient answers from memory and when it goes back to the server. The tests
 * count the requests that reach Angular's testing backend and answer them by hand, which keeps the
 * in-flight and the answered state apart. Cache and backend are created anew for each test, so no
 * answer carries over.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {HttpErrorHandler} from '../errors/http-error-handler';
import {AppHttpClient} from './app-http-client';
import {HttpCacheClient} from './http-cache-client';

describe('HttpCacheClient', () => {
  let cache: HttpCacheClient;
  let backend: HttpTestingController;
  const path = 'value-lists/countries';
  // Compares only the end, since the front of the address depends on the configured origins.
  const matches = (r: {url: string}) => r.url.endsWith(path);

  beforeEach(() => {
    TestBed.configureTestingModule({providers: [provideHttpClient(), provideHttpClientTesting(), HttpErrorHandler]});
    cache = TestBed.inject(HttpCacheClient);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  it('shares one request between calls made while it is in flight, then answers from memory', () => {
    const answers: unknown[] = [];
    cache.getWithCache(path, {}).subscribe((a) => answers.push(a));
    cache.getWithCache(path, {}).subscribe((a) => answers.push(a));
    backend.expectOne(matches).flush({countries: ['at']});
    cache.getWithCache(path, {}).subscribe((a) => answers.push(a));
    backend.expectNone(matches);
    expect(answers).toHaveLength(3);
  });

  it('gives a late subscriber of the returned request the answer without asking again', () => {
    const request = cache.getWithCache(path);
    // The request is already out although nobody has subscribed yet, so getWithCache itself starts
    // it.
    backend.expectOne(matches).flush({countries: ['at']});
    const answers: unknown[] = [];
    request.subscribe((a) => answers.push(a));
    backend.expectNone(matches);
    expect(answers).toEqual([{countries: ['at']}]);
  });

  it('is emptied by its own writes and not by the plain client', () => {
    cache.getWithCache(path).subscribe();
    backend.expectOne(matches).flush({countries: []});
    // The plain client's write comes first, to show that the cached list survives it before the
    // cache's own post empties it.
    TestBed.inject(AppHttpClient).post('x').subscribe();
    backend.expectOne((r) => r.url.endsWith('x')).flush({});
    cache.getWithCache(path).subscribe();
    backend.expectNone(matches);
    cache.post('x').subscribe();
    backend.expectOne((r) => r.url.endsWith('x')).flush({});
    cache.getWithCache(path).subscribe();
    backend.expectOne(matches).flush({countries: []});
  });

  it('keys by member order and requests a failed key again', () => {
    cache.getWithCache(path, {a: 1, b: 2}).subscribe({error: () => {}});
    cache.getWithCache(path, {b: 2, a: 1}).subscribe();
    // match takes the requests it finds out of the backend's list, so the later expectOne sees
    // just the new one.
    const reqs = backend.match(matches);
    expect(reqs).toHaveLength(2);
    reqs[0].flush({}, {status: 500, statusText: 'Server Error'});
    reqs[1].flush({ok: true});
    // The success under {b: 2, a: 1} does not answer for {a: 1, b: 2}, whose failure was not kept,
    // so this call sends a new request.
    cache.getWithCache(path, {a: 1, b: 2}).subscribe({error: () => {}});
    backend.expectOne(matches).flush({ok: true});
  });
});
