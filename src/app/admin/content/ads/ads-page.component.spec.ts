/*
 * Exercises the ads page through its DOM, with real settings and a mocked HTTP backend. `open`
 * fills the settings and creates the page, `saveFrom` submits one panel and hands back the pending
 * request, and the test then answers it. That gap lets a test look at the page and the store both
 * during and after a save. Toasts go to a spy, so their texts can be compared.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {vi} from 'vitest';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {Settings} from '../../../core/settings/settings';
import {Toast} from '../../../core/ui/toast';
import {
  indexPageTestProviders,
  registerIndexPageIcons,
} from '../../framework/index-page/testing/index-page-testing';
import {AdSlot, AdsPageComponent} from './ads-page.component';

/**
 * The two Website slots are separated by the App slot, which shows that slots are gathered by
 * group while panels keep the order of first appearance.
 */
const SLOTS: AdSlot[] = [
  {group: 'Media Player', name: 'Media Player', slot: 'ads.player', description: 'Played.'},
  {group: 'Website', name: 'Primary banner', slot: 'ads.website.primary', description: 'Wide.'},
  {group: 'App', name: 'Top #50', slot: 'ads.app.top50', description: 'Square.'},
  {group: 'Website', name: 'Track banner', slot: 'ads.website.track', description: 'Wide.'},
];
const PICTURE = '{"type":"json","zone":"5","format":"picture"}';

describe('ads page', () => {
  let fixture: ComponentFixture<AdsPageComponent>;
  let toast: ReturnType<typeof vi.fn>;
  const el = () => fixture.nativeElement as HTMLElement;
  const settings = () => TestBed.inject(Settings);
  // Slot keys contain dots, which a `#id` selector would read as class names; the attribute form
  // takes the key literally.
  const slot = (key: string) => el().querySelector<HTMLInputElement>(`input[id="${key}"]`)!;

  // Passing `null` for `slots` leaves the `ads` key out of the configuration altogether, which
  // differs from an empty list.
  async function open(stored: Record<string, unknown>, slots: AdSlot[] | null = SLOTS) {
    toast = vi.fn();
    TestBed.configureTestingModule({
      providers: [...indexPageTestProviders(), {provide: Toast, useValue: {open: toast}}],
    });
    registerIndexPageIcons();
    settings().merge({dravo: {admin: slots ? {ads: slots} : {}}});
    // The stored values go in before the component is created, so they are already there when it
    // first reads the settings.
    settings().setMultiple(stored);
    settings().setHttpClient(TestBed.inject(AppHttpClient));
    fixture = TestBed.createComponent(AdsPageComponent);
    await fixture.whenStable();
  }

  // Leaves the request unanswered: the caller must `flush` it to finish the save. `expectOne` also
  // fails if the submit sent no matching request or more than one.
  async function saveFrom(group: string) {
    el()
      .querySelector(`form[data-group="${group}"]`)!
      .dispatchEvent(new Event('submit', {cancelable: true}));
    await fixture.whenStable();
    return TestBed.inject(HttpTestingController).expectOne('https://site.test/secure/settings');
  }

  it('shows the panels in the order of their first slot, each slot with its stored code', async () => {
    await open({'ads.disable': '1', 'ads.player': PICTURE, 'ads.website.primary': ''});
    expect(
      Array.from(el().querySelectorAll('.panel-header')).map((h) => h.textContent!.trim()),
    ).toEqual(['Main config', 'Media Player', 'Website', 'App']);
    expect(slot('ads.player').value).toBe(PICTURE);
    expect(slot('ads.website.primary').value).toBe('');
    expect(slot('ads.app.top50').value).toBe('');
    expect(el().querySelector('#ads-disable button')!.getAttribute('aria-checked')).toBe('true');
    const website = el().querySelector('form[data-group="Website"]')!;
    expect(
      Array.from(website.querySelectorAll('.slot-key')).map((k) => k.textContent!.trim()),
    ).toEqual(['- ads.website.primary', '- ads.website.track']);
  });

  it('"Save" of one panel stores the switch and every slot as they stand', async () => {
    // The edit is made in the Website panel but the save comes from App, so finding the text in
    // the request proves that a save covers all panels.
    await open({'ads.disable': '0', 'ads.player': PICTURE});
    slot('ads.website.track').value = 'not json at all';
    slot('ads.website.track').dispatchEvent(new Event('input'));
    const request = await saveFrom('App');
    const client = JSON.parse((request.request.body as FormData).get('client') as string);
    // The stored `'0'` goes out as the boolean `false`, slots without code go out as `null`, and
    // text that is not valid JSON is sent unchanged.
    expect(client).toEqual({
      'ads.disable': false,
      'ads.player': PICTURE,
      'ads.website.primary': null,
      'ads.app.top50': null,
      'ads.website.track': 'not json at all',
    });
    // The request is still open here: the store already holds the new value before the server has
    // answered.
    expect(settings().get('ads.website.track')).toBe('not json at all');
    // One button for each of the four panels, Main config included; all are locked while any
    // panel's save is running.
    expect(el().querySelectorAll<HTMLButtonElement>('.save-button:disabled').length).toBe(4);
    request.flush({});
    await fixture.whenStable();
    expect(toast).toHaveBeenCalledWith('Ads updated');
    expect(el().querySelectorAll('.save-button:disabled').length).toBe(0);
  });

  it('a switch the store never held, and never touched, stays out of the save', async () => {
    await open({});
    const request = await saveFrom('Website');
    const client = JSON.parse((request.request.body as FormData).get('client') as string);
    // Testing for the key itself tells a switch that was left out from one sent as `false` or
    // `null`.
    expect('ads.disable' in client).toBe(false);
    request.flush({});
  });

  it('a failed save toasts, keeps the typing and gives the store its values back', async () => {
    await open({'ads.player': PICTURE});
    slot('ads.player').value = '{"zone":"9"}';
    slot('ads.player').dispatchEvent(new Event('input'));
    // The empty `message` gives the page no text from the server, and the general error text is
    // expected instead.
    (await saveFrom('Media Player')).flush({message: ''}, {status: 500, statusText: 'Error'});
    await fixture.whenStable();
    expect(toast).toHaveBeenLastCalledWith('There was an issue. Please try again later.');
    // Input and store part ways after the failure: the field keeps the new code for another try,
    // while the store returns to the earlier one.
    expect(slot('ads.player').value).toBe('{"zone":"9"}');
    expect(settings().get('ads.player')).toBe(PICTURE);
  });

  it('without configured slots only "Main config" shows', async () => {
    await open({}, null);
    // The remaining form is the main panel's own, which does not depend on configured slots.
    expect(el().querySelectorAll('form').length).toBe(1);
    expect(el().querySelector('.panel-header')!.textContent!.trim()).toBe('Main config');
  });
});
