/*
 * Asks the guard directly, without a navigation, under four combinations of the two billing flags.
 * The settings are merged before `canActivate` runs, since the guard reads them at that moment.
 */
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router, UrlTree} from '@angular/router';
import {describe, expect, it} from 'vitest';
import {Settings} from '../../core/settings/settings';
import {BillingEnabledGuard} from './billing-enabled.guard';

describe('BillingEnabledGuard', () => {
  // One flag alone is not enough. A flag of 0 is expected to count as off, just like one that is
  // absent.
  it.each([
    [{integrated: 1, enable: 1}, true],
    [{integrated: 1, enable: 0}, false],
    [{integrated: 0, enable: 1}, false],
    [{}, false],
  ])('billing %j lets in: %s', (billing, allowed) => {
    TestBed.configureTestingModule({providers: [provideRouter([])]});
    TestBed.inject(Settings).merge({billing});
    const result = TestBed.inject(BillingEnabledGuard).canActivate();
    // refused: the navigation is sent home instead
    if (allowed) expect(result).toBe(true);
    else expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/');
  });
});
