/*
 * Runs the request service against Angular's HTTP testing backend and checks the address, method
 * and body of what it sends. The calls with a fixed body share one table, while submitting and
 * fetching are tested together.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {beforeEach, describe, expect, it} from 'vitest';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {BackstageRequests} from './backstage-requests';

describe('BackstageRequests', () => {
  let http: HttpTestingController;
  let requests: BackstageRequests;
  // Runs before each test, so no pending request carries over from one to the next.
  beforeEach(() => {
    TestBed.configureTestingModule({providers: httpTestProviders()});
    http = TestBed.inject(HttpTestingController);
    requests = TestBed.inject(BackstageRequests);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the service. Deleting ids 3 and 7 expects them joined by a comma in the path.
  it.each([
    [
      'deleteRequests',
      () => requests.deleteRequests([3, 7]),
      'backstage-request/3,7',
      {_method: 'DELETE'},
    ],
    ['approveRequest', () => requests.approveRequest(5), 'backstage-request/5/approve', {}],
    [
      'denyRequest',
      () => requests.denyRequest(5, {notes: 'No'}),
      'backstage-request/5/deny',
      {notes: 'No'},
    ],
  ])('%s posts its body to its address', (_, call, path, body) => {
    // Nothing is sent until the observable is subscribed to.
    call().subscribe();
    const request = http.expectOne(api(path));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
  });

  it('submits a request and gets one by id', () => {
    const payload = {
      artist_name: 'Nova',
      type: 'become-artist' as const,
      data: {socialProfiles: null},
    };
    // Starts at 0 so that the check for 12 passes only if the flushed answer reached the
    // subscriber; flush delivers it synchronously.
    let id = 0;
    requests.submitRequest(payload).subscribe((answer) => (id = answer.request.id));
    const submit = http.expectOne(api('backstage-request'));
    expect(submit.request.body).toEqual(payload);
    submit.flush({request: {id: 12}});
    expect(id).toBe(12);
    requests.getRequest(12).subscribe();
    expect(http.expectOne(api('backstage-request/12')).request.method).toBe('GET');
  });
});
