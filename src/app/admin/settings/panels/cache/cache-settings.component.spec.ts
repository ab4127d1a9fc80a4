/*
 * Checks the cache panel with HTTP answered by hand: which stored drivers bring up the Memcached
 * fields, and what the clear button does to the busy flag, the toast and unsaved edits. A shared
 * helper fills the settings state, creates the panel and hands back its element, the toast spy and
 * the state. Since a response only comes when a test flushes it, the busy state can be looked at
 * in between.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {describe, expect, it, vi} from 'vitest';
import {Toast} from '../../../../core/ui/toast';
import {SettingsState} from '../../settings-state';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';
import {CacheSettingsComponent} from './cache-settings.component';

async function render(driver: string) {
  const toast = {open: vi.fn()};
  TestBed.configureTestingModule({
    providers: [...settingsPanelTestProviders(), {provide: Toast, useValue: toast}],
  });
  // The state is filled before the component exists, because the template reads cache_driver on
  // its first render.
  TestBed.inject(SettingsState).setAll({client: {}, server: {cache_driver: driver}});
  const fixture = TestBed.createComponent(CacheSettingsComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    el: fixture.nativeElement as HTMLElement,
    toast,
    state: TestBed.inject(SettingsState),
  };
}

describe('cache settings', () => {
  it.each([
    ['file', false],
    ['array', false],
    ['apc', false],
    ['redis', false],
    ['memcached', true],
  ])('with "%s" the Memcached fields show: %s', async (driver, shown) => {
    const {el} = await render(driver);
    expect(!!el.querySelector('[id="memcached_host"]')).toBe(shown);
    expect(!!el.querySelector('[id="memcached_port"]')).toBe(shown);
  });

  it('"Clear Cache" leaves unsaved edits in place, and a failure only ends the busy state', async () => {
    const {el, state, toast} = await render('memcached');
    // Makes memcached_host differ from what setAll loaded, so getModified must still report it
    // after the cache is cleared.
    state.server['memcached_host'] = 'typed-host';
    const http = TestBed.inject(HttpTestingController);
    el.querySelector<HTMLButtonElement>('.clear-cache-button')!.click();
    expect(state.loading$.value).toBe(true);
    http.expectOne((r) => r.method === 'POST' && r.url.endsWith('secure/cache/flush')).flush({});
    expect(toast.open).toHaveBeenCalledWith('Cache cleared.');
    expect(state.loading$.value).toBe(false);
    expect(state.getModified().server).toEqual({memcached_host: 'typed-host'});

    // The first request is already matched and answered, so the next expectOne finds just this
    // second one.
    el.querySelector<HTMLButtonElement>('.clear-cache-button')!.click();
    http
      .expectOne((r) => r.url.endsWith('secure/cache/flush'))
      .flush({}, {status: 500, statusText: 'Server Error'});
    expect(state.loading$.value).toBe(false);
    // One call comes from the success above, the other from the failed request; the panel's own
    // error handler opens no toast.
    expect(toast.open).toHaveBeenCalledTimes(2);
  });
});
