/*
 * Opens the channel page through a real router, once as a new channel and once with a stored one
 * supplied by a route resolver, and works it through its inputs, selects and buttons. Saves are
 * caught by the HTTP testing controller, so a case can check the body, answer with success or
 * failure, and then look at the form, the record list, the toast and the current URL. Settings and
 * the channel to load must be in place before `open`, because the page reads them while it is
 * being created.
 */
import {provideHttpClient} from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {provideRouter, Router} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {HttpErrorHandler} from '../../../core/errors/http-error-handler';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {Settings} from '../../../core/settings/settings';
import {Toast} from '../../../core/ui/toast';
import {Channel} from '../../../media/channel/channel';
import {ChannelRecord} from './channel-records';
import {CrupdateChannelPageComponent} from './crupdate-channel-page.component';

/**
 * Stands in for other destinations, such as the channels page after a save; a navigation that
 * matches no route would fail.
 */
@Component({template: ''})
class Blank {}

const API = 'https://site.test/secure/';
const track = (id: number, name: string, channelable_id?: number): ChannelRecord => ({
  id,
  name,
  model_type: 'track',
  channelable_id,
});
/**
 * Cases that need a variant spread this into a new object, so the shared one stays as it is.
 */
const STORED: Channel = {
  id: 5,
  name: 'Top tracks',
  slug: 'top-tracks',
  model_type: 'channel',
  config: {
    contentType: 'autoUpdate',
    contentModel: 'track',
    autoUpdateMethod: 'spotifyTopTracks',
    layout: 'trackTable',
  },
  content: {data: [track(1, 'A', 11), track(2, 'B', 12)]} as Channel['content'],
};

/**
 * The resolver reads this at navigation time, so a case assigns it before `open`. It outlives a
 * single case and is therefore reset before the next.
 */
let loaded: Channel = STORED;

describe('CrupdateChannelPageComponent', () => {
  let harness: RouterTestingHarness;
  let page: CrupdateChannelPageComponent;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.spyOn>;
  const el = () => harness.routeNativeElement as HTMLElement;
  const settle = () => harness.fixture.whenStable();
  const one = (path: string): TestRequest => http.expectOne((r) => r.url === API + path);
  const input = (selector: string) => el().querySelector<HTMLInputElement>(selector)!;
  // Setting `value` alone does not reach the form control; the `input` event does that.
  const type = async (selector: string, text: string) => {
    input(selector).value = text;
    input(selector).dispatchEvent(new Event('input'));
    await settle();
  };
  const choose = async (selector: string, label: string) => {
    const select = el().querySelector<HTMLSelectElement>(selector)!;
    // Picks the option by its visible label. A label that is not in the list gives -1, which
    // leaves nothing selected.
    select.selectedIndex = [...select.options].findIndex((o) => o.textContent!.trim() === label);
    select.dispatchEvent(new Event('change'));
    await settle();
  };
  const submit = async () => {
    el().querySelector<HTMLButtonElement>('.save-button')!.click();
    await settle();
  };

  async function open(url: string, settings: Record<string, unknown> = {}): Promise<void> {
    // Comes before the navigation because the page works out its auto-update methods and whether
    // to hide the help in field initialisers, once.
    TestBed.inject(Settings).setMultiple(settings);
    harness = await RouterTestingHarness.create();
    page = await harness.navigateByUrl(url, CrupdateChannelPageComponent);
    await settle();
  }

  beforeEach(() => {
    loaded = STORED;
    // The expected URLs in `API` start with this web origin. It is static, so it is set outside
    // the test module.
    AppHttpClient.origins = {
      proxy: {web: 'https://site.test', storage: ''},
      appScheme: '',
    } as never;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {path: 'admin/channels/new', component: CrupdateChannelPageComponent},
          {
            path: 'admin/channels/:id',
            component: CrupdateChannelPageComponent,
            resolve: {api: () => ({channel: loaded})},
          },
          {path: '**', component: Blank},
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNoopAnimations(),
        HttpErrorHandler,
      ],
    });
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    for (const name of [
      'link',
      'info',
      'refresh',
      'drag-handle',
      'delete',
      'error-outline',
      'search',
    ]) {
      TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, svg);
    }
    http = TestBed.inject(HttpTestingController);
    toast = vi.spyOn(TestBed.inject(Toast), 'open').mockReturnValue(undefined as never);
  });
  afterEach(() => {
    // Clears any open SVG requests first, so that `verify` reports only the calls a case forgot.
    http.match((r) => r.url.endsWith('.svg'));
    http.verify();
  });

  it('creates a new channel with its list in final order, then goes back to the channels and says so', async () => {
    await open('/admin/channels/new');
    await type('#channel-name', 'My Channel');
    expect(el().querySelector('.slug-link')!.textContent).toMatch(/\/my-channel$/);
    await choose('#channel-content-type', 'Add content manually');
    // Fills the list directly, skipping the search. Without a loaded channel these records stay on
    // the page until the save.
    page.channelContent$.next([track(1, 'A'), track(2, 'B'), track(3, 'C')]);
    await settle();
    // Moves A one place to the right: A, B, C becomes B, A, C, which is the id order 2, 1, 3
    // expected in the body.
    el()
      .querySelectorAll<HTMLElement>('.drag-handle')[0]
      .dispatchEvent(new KeyboardEvent('keydown', {key: 'ArrowRight'}));
    await submit();
    const request = one('channel');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toMatchObject({
      name: 'My Channel',
      slug: 'my-channel',
      updateContent: false,
      content: [
        {id: 2, model_type: 'track'},
        {id: 1, model_type: 'track'},
        {id: 3, model_type: 'track'},
      ],
    });
    // The answer is still due here, so the page counts as saving.
    expect(el().querySelector<HTMLButtonElement>('.save-button')!.disabled).toBe(true);
    request.flush({channel: {id: 9}});
    await settle();
    expect(TestBed.inject(Router).url).toBe('/admin/channels');
    expect(toast).toHaveBeenCalledWith('Channel saved.');
  });

  it('a refused save shows the name and slug messages and keeps the form and the list', async () => {
    await open('/admin/channels/new');
    page.channelContent$.next([track(1, 'A')]);
    await submit();
    // The message for `adSlot` checks that an error for a field without a message place does not
    // leak into the page.
    one('channel').flush(
      {
        message: 'The given data was invalid.',
        errors: {
          name: ['The name field is required.'],
          slug: ['The slug field is required.'],
          adSlot: ['hidden'],
        },
      },
      {status: 422, statusText: 'Unprocessable'},
    );
    await settle();
    expect(el().querySelector('#channel-name-error')!.textContent).toBe(
      'The name field is required.',
    );
    expect(el().querySelector('.slug-error')!.textContent).toBe('The slug field is required.');
    expect(el().textContent).not.toContain('hidden');
    // Only a successful answer navigates away, so the unsaved records are still there for another
    // try.
    expect(page.channelContent$.value.length).toBe(1);
    expect(TestBed.inject(Router).url).toBe('/admin/channels/new');
  });

  it('a loaded channel opens as stored; the refresh saves the whole form and replaces the list', async () => {
    await open('/admin/channels/5', {spotify_is_setup: true});
    expect(input('#channel-name').value).toBe('Top tracks');
    // Choosing the auto-update type by hand disables this select, but the form rules start
    // listening only after the stored values are written, so loading does not trigger them.
    expect(el().querySelector<HTMLSelectElement>('#channel-content-model')!.disabled).toBe(false);
    el().querySelector<HTMLButtonElement>('.refresh-button')!.click();
    await settle();
    const request = one('channel/5');
    // The body names the method to apply in `_method`.
    expect(request.request.body).toMatchObject({
      _method: 'PUT',
      name: 'Top tracks',
      updateContent: true,
    });
    // Records go along only when a channel is created; on a stored one the content list sends its
    // own changes.
    expect(request.request.body.content).toBeUndefined();
    // The answer holds one record in place of A and B, which shows that the list is replaced and
    // not added to.
    request.flush({channel: {...STORED, content: {data: [track(7, 'Fresh', 17)]}}});
    await settle();
    expect(page.channelContent$.value.map((r) => r.name)).toEqual(['Fresh']);
    expect(toast).toHaveBeenCalledWith('Content updated');
    // The refresh passes its own success handler, which takes the place of the default one that
    // navigates and says "Channel saved."
    expect(TestBed.inject(Router).url).toBe('/admin/channels/5');
  });

  it('a locked slug is not shown and a rename sends it unchanged', async () => {
    loaded = {...STORED, config: {...STORED.config, lockSlug: true}};
    await open('/admin/channels/5');
    expect(el().querySelector('slug-control')).toBeNull();
    await type('#channel-name', 'Renamed');
    await submit();
    // Left unanswered on purpose of the check alone: `verify` needs the request to be matched, not
    // answered.
    expect(one('channel/5').request.body).toMatchObject({
      name: 'Renamed',
      slug: 'top-tracks',
      updateContent: false,
    });
  });

  it('the refresh button and the info popover show only where they belong', async () => {
    await open('/admin/channels/new', {'site.hide_docs_buttons': true});
    // The channel has the auto-update type now but has never been saved, and still gets no refresh
    // button.
    await choose('#channel-content-type', 'Automatically update content with specified method');
    expect(el().querySelector('.refresh-button')).toBeNull();
    expect(el().querySelector('info-popover')).toBeNull();
    // Spotify is not set up: the method is kept but the select lists none
    expect(
      el().querySelector<HTMLSelectElement>('#channel-auto-update-method')!.options.length,
    ).toBe(0);
    // Unlike a channel loaded with this type, one switched to it by the user has its model select
    // disabled.
    expect(el().querySelector<HTMLSelectElement>('#channel-content-model')!.disabled).toBe(true);
  });

  // A row holds the label to choose, the fields that must then be present and those that must be
  // gone.
  it.each([
    ['Channel', ['#channel-content-order'], ['#channel-layout', '#channel-ad-slot']],
    [
      'Ads',
      ['#channel-ad-slot'],
      [
        '#channel-content-order',
        '#channel-layout',
        '#channel-hide-title',
        '#channel-carousel-when-nested',
      ],
    ],
    [
      'Album',
      ['#channel-content-model-option', '#channel-layout', '#channel-hide-title'],
      ['#channel-ad-slot'],
    ],
  ])('choosing "%s" shows and hides its fields', async (label, shown, hidden) => {
    await open('/admin/channels/new');
    // The type comes first because the model select is disabled under the auto-update type.
    await choose('#channel-content-type', 'Add content manually');
    await choose('#channel-content-model', label);
    // The second argument names the selector in the failure message; without it a failing loop
    // would not say which field was wrong.
    for (const selector of shown) expect(el().querySelector(selector), selector).not.toBeNull();
    for (const selector of hidden) expect(el().querySelector(selector), selector).toBeNull();
    if (label === 'Channel') {
      const order = el().querySelector<HTMLSelectElement>('#channel-content-order')!;
      expect(order.disabled).toBe(true);
      // An index of -1 means that no option is selected, so the disabled select appears blank.
      expect(order.selectedIndex).toBe(-1);
    }
    // The toggle is not shown for ads, yet its value is still part of the form, so it is checked
    // on the control itself.
    if (label === 'Ads') expect(page.form.controls.config.controls.hideTitle.value).toBe(true);
  });
});
