/*
 * Runs the pricing page guard through a table of visitor, preview flag and expected outcome, where
 * true means the page opens and a string is the address redirected to. The current user and the
 * preview flag are set before the guard is asked.
 */
import {provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router, UrlTree} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {AppearanceListener} from '../../core/preview/appearance-listener';
import {PricingPageGuard} from './pricing-page.guard';
import {Subscription} from '../subscription';

const subscribed = [{id: 1, valid: true} as Subscription];

describe('PricingPageGuard', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([])],
    }),
  );

  it.each([
    ['a guest', null, false, true],
    ['a subscriber', {subscriptions: subscribed}, false, '/billing/subscription'],
    ['another user', {subscriptions: []}, false, '/billing/upgrade'],
    ['a subscriber in the appearance preview', {subscriptions: subscribed}, true, true],
  ])('lets %s through or redirects', (_, user, preview, expected) => {
    // A null user short-circuits here, so the guest row assigns null rather than an object of
    // filler fields.
    TestBed.inject(CurrentUser).assignCurrent(
      user && ({id: 2, email: '', display_name: 'x', ...user} as User),
    );
    TestBed.inject(AppearanceListener).active = preview;
    const result = TestBed.inject(PricingPageGuard).canActivate();
    // A redirect comes back as a UrlTree and is serialized to compare it with the plain address in
    // the table.
    const shown = result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
    expect(shown).toBe(expected);
  });
});
