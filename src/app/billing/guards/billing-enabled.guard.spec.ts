import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {describe, expect, it, vi} from 'vitest';
import {Settings} from '../../core/settings/settings';
import {BillingEnabledGuard} from './billing-enabled.guard';

describe('BillingEnabledGuard', () => {
  it.each([
    [{integrated: 1, enable: 1}, true],
    [{integrated: 1, enable: 0}, false],
    [{integrated: 0, enable: 1}, false],
    [{}, false],
  ])('billing %j lets in: %s', (billing, allowed) => {
    TestBed.configureTestingModule({providers: [provideRouter([])]});
    TestBed.inject(Settings).merge({billing});
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    expect(TestBed.inject(BillingEnabledGuard).canActivate()).toBe(allowed);
    expect(navigate.mock.calls).toEqual(allowed ? [] : [[['/']]]);
  });
});
