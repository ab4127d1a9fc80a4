/*
 * Runs the resolver against a fake HTTP backend that gives a filled answer, null or a 500. Each
 * case collects what the resolver emits and checks that navigation to the account page happens
 * exactly when nothing is emitted.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {firstValueFrom, toArray} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {NotificationSubscriptionsResolver} from './notification-subscriptions.resolver';

const ANSWER = {subscriptions: [], available_channels: ['email'], user_selections: []};

describe('NotificationSubscriptionsResolver', () => {
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, unknown[]]>([
    ['an answer opens the page', (r) => r.flush(ANSWER), [ANSWER]],
    ['an empty answer goes to the account page', (r) => r.flush(null), []],
    [
      'a failure goes to the account page',
      (r) => r.flush({}, {status: 500, statusText: 'Error'}),
      [],
    ],
  ])('%s', async (_, answer, given) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        provideRouter([]),
      ],
    });
    TestBed.inject(CurrentUser).assignCurrent({id: 7, email: 'a@b.test', display_name: 'Ann'});
    // Stubbed, since the empty route table has no `/account/settings` to match.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // toArray turns a stream that completes without a value into [], where firstValueFrom alone
    // would reject with an EmptyError. firstValueFrom also subscribes at once, which sends the
    // request that expectOne looks for next.
    const result = firstValueFrom(
      TestBed.inject(NotificationSubscriptionsResolver).resolve().pipe(toArray()),
    );
    answer(TestBed.inject(HttpTestingController).expectOne('secure/notifications/7/subscriptions'));
    expect(await result).toEqual(given);
    expect(navigate.mock.calls).toEqual(given.length ? [] : [['/account/settings']]);
  });
});
