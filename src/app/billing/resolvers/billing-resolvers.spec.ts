/*
 * Runs both resolvers against a fake HTTP backend and checks what they emit and whether they
 * navigate. A failed request must end in completion without a value, which makes the router cancel
 * the navigation; only the plan resolver also leaves for the home page.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {Observable} from 'rxjs';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Toast} from '../../core/ui/toast';
import {BillingPlansResolver} from './billing-plans.resolver';
import {CurrenciesResolver} from './currencies.resolver';

describe('billing resolvers', () => {
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        HttpErrorHandler,
        {provide: Toast, useValue: {open: vi.fn()}},
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The stub records the call and resolves at once, so no real navigation runs during a test.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // Subscribes at once and returns an object that fills in later, so a test can start the request,
  // answer it and then look at the same `seen`.
  function run<T>(source: Observable<T>) {
    const seen: {values: T[]; completed: boolean} = {values: [], completed: false};
    source.subscribe({next: (v) => seen.values.push(v), complete: () => (seen.completed = true)});
    return seen;
  }

  it('delivers the first 30 plans by position', () => {
    const seen = run(TestBed.inject(BillingPlansResolver).resolve());
    // Matched by function because `url` leaves out the query, whereas a string would be compared
    // with the parameters included.
    const request = http.expectOne((r) => r.url === 'secure/billing-plan');
    expect(request.request.params.toString()).toBe('order=position%7Casc&perPage=30');
    request.flush({pagination: {data: [{id: 1}]}});
    expect(seen.values).toEqual([[{id: 1}]]);
  });

  it.each([
    [
      'a failed plan list leaves for the home page',
      () => TestBed.inject(BillingPlansResolver).resolve(),
      'secure/billing-plan',
      true,
    ],
    [
      'a failed currency list abandons the navigation where it stands',
      () => TestBed.inject(CurrenciesResolver).resolve(),
      'secure/value-lists/currencies',
      false,
    ],
  ])('%s', (_, resolve, url, home) => {
    const seen = run<unknown>(resolve());
    http.expectOne((r) => r.url === url).flush(null, {status: 500, statusText: 'x'});
    // Completion matters as much as the missing value: a resolver that neither emitted nor
    // completed would leave the navigation pending.
    expect(seen).toEqual({values: [], completed: true});
    if (home) expect(navigate).toHaveBeenCalledWith(['/']);
    else expect(navigate).not.toHaveBeenCalled();
  });
});
