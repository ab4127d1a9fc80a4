/*
 * Mounts the content list in a small host that owns its inputs and the subject holding the
 * records, with HTTP answered by a testing controller. The cases call the component's methods or
 * fire DOM events, answer the captured requests by hand, and then compare the host's records, the
 * rendered cards and the toast calls. The list starts as A, B, C with places 11, 12 and 13 on a
 * loaded channel, so changes go to the server unless a case takes the channel away. A request that
 * a case neither expects nor matches makes the check after it fail.
 */
import {HttpTestingController, TestRequest} from '@angular/common/http/testing';
import {Component, signal} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {BehaviorSubject} from 'rxjs';
import {Toast} from '../../../../core/ui/toast';
import {Channel} from '../../../../media/channel/channel';
import {indexPageTestProviders} from '../../../framework/index-page/testing/index-page-testing';
import {ChannelRecord} from '../channel-records';
import {ChannelContentListComponent} from './channel-content-list.component';

/**
 * Compared with `r.url`, which leaves out query parameters; a case that cares about those reads
 * them from `params`.
 */
const API = 'https://site.test/secure/';
const LOADED = {
  id: 5,
  name: 'Staff picks',
  slug: 'staff-picks',
  model_type: 'channel',
  config: {},
} as Channel;
/**
 * Without a place the key is left out altogether, not set to undefined, as on a record that is not
 * yet in a channel.
 */
const track = (id: number, name: string, channelable_id?: number): ChannelRecord => ({
  id,
  name,
  model_type: 'track',
  artists: [{name: 'Nova Bay'}],
  ...(channelable_id ? {channelable_id} : {}),
});

@Component({
  imports: [ChannelContentListComponent],
  template: `<channel-content-list
    [channel]="channel()"
    [contentType]="contentType()"
    [contentModel]="contentModel()"
    [content$]="content$"
  />`,
})
class Host {
  /**
   * Setting this to null turns the list into that of a new channel, where changes stay local.
   */
  readonly channel = signal<Channel | null>(LOADED);
  readonly contentType = signal('manual');
  readonly contentModel = signal<string | null>('track');
  /**
   * The component publishes into this same subject, so the cases read the outcome here without
   * waiting for a render.
   */
  readonly content$ = new BehaviorSubject<ChannelRecord[]>([]);
}

describe('ChannelContentListComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let list: ChannelContentListComponent;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.spyOn>;
  const el = () => fixture.nativeElement as HTMLElement;
  const names = () => host.content$.value.map((r) => r.name);
  // Fails unless exactly one open request has this URL, and takes it off the open ones. Two
  // requests sent by mistake are therefore caught here, and a later `expectNone` sees only what
  // came after.
  const one = (path: string): TestRequest => http.expectOne((r) => r.url === API + path);
  const settle = () => fixture.whenStable();

  beforeEach(async () => {
    TestBed.configureTestingModule({providers: indexPageTestProviders()});
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    // Icons registered as literals need no download, so they leave no open requests for `verify`
    // to report.
    for (const name of ['error-outline', 'search', 'drag-handle', 'delete']) {
      TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, svg);
    }
    http = TestBed.inject(HttpTestingController);
    // The stub keeps real toasts from opening while still recording the message.
    toast = vi.spyOn(TestBed.inject(Toast), 'open').mockReturnValue(undefined as never);
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    host.content$.next([track(1, 'A', 11), track(2, 'B', 12), track(3, 'C', 13)]);
    await settle();
    list = fixture.debugElement.children[0].componentInstance;
  });
  afterEach(() => http.verify());

  it('attaches a chosen record with only its id and type, and appends it with its place', async () => {
    // The extra fields `album` and `plays` are there to show that they are not sent.
    list.attachContentItem({...track(9, 'New'), album: {id: 4}, plays: 12});
    const request = one('channel/5/attach-item');
    expect(request.request.body).toEqual({item: {id: 9, model_type: 'track'}});
    request.flush({channelable_id: 19});
    expect(names()).toEqual(['A', 'B', 'C', 'New']);
    expect(host.content$.value[3].channelable_id).toBe(19);
    expect(toast).toHaveBeenCalledWith('Item attached.');
  });

  it('a record already in the list sends nothing, the same id of another type is attached, a second choice in flight sends nothing', () => {
    list.attachContentItem(track(2, 'B again'));
    http.expectNone(API + 'channel/5/attach-item');
    // The list already holds track 2. Records are compared by id and type together, so album 2
    // counts as another record.
    const album = {id: 2, name: 'Album two', model_type: 'album'};
    list.attachContentItem(album);
    // The first answer is still due, so the list does not hold the album yet; the set of running
    // attach requests is what stops this call.
    list.attachContentItem(album);
    one('channel/5/attach-item').flush({channelable_id: 20});
    expect(names()).toEqual(['A', 'B', 'C', 'Album two']);
  });

  it('an attach answer without the record place loads the content again once', () => {
    list.attachContentItem(track(9, 'New'));
    one('channel/5/attach-item').flush({});
    const reload = one('channel/5');
    expect(reload.request.params.get('forAdmin')).toBe('true');
    // The reload replaces the list and does not merge into it: B and C are missing from this
    // answer and so drop out.
    reload.flush({channel: {...LOADED, content: {data: [track(1, 'A', 11), track(9, 'New', 19)]}}});
    expect(host.content$.value.map((r) => r.channelable_id)).toEqual([11, 19]);
  });

  it('a failed attach shows the message and leaves the list', () => {
    list.attachContentItem(track(9, 'New'));
    // The record is appended only on a successful answer, so there is nothing to take back after
    // this one.
    one('channel/5/attach-item').flush(
      {message: 'This item is already attached.'},
      {status: 422, statusText: 'Unprocessable'},
    );
    expect(toast).toHaveBeenCalledWith('This item is already attached.');
    expect(names()).toEqual(['A', 'B', 'C']);
  });

  it('detaching disables the card button; a failure keeps the card and enables it again, success removes it', async () => {
    // Looked up again on each use, so the checks see the element now on the page; `data-key` joins
    // type and id, as in "track:2".
    const button = () =>
      el().querySelector<HTMLButtonElement>('[data-key="track:2"] .detach-button')!;
    button().click();
    await settle();
    expect(button().disabled).toBe(true);
    // This click must send nothing: the next line accepts exactly one detach request.
    button().click();
    one('channel/5/detach-item').flush({}, {status: 500, statusText: 'Error'});
    await settle();
    expect(names()).toEqual(['A', 'B', 'C']);
    expect(button().disabled).toBe(false);

    button().click();
    const request = one('channel/5/detach-item');
    expect(request.request.body).toEqual({item: {id: 2, model_type: 'track'}});
    request.flush({});
    // No wait is needed here, because the list is published while the answer is being delivered.
    expect(names()).toEqual(['A', 'C']);
    expect(toast).toHaveBeenCalledWith('Item detached.');
  });

  it('reorders by the arrow keys and sends each order of the whole list one after another', async () => {
    const handle = (i: number) => el().querySelectorAll<HTMLElement>('.drag-handle')[i];
    handle(0).dispatchEvent(new KeyboardEvent('keydown', {key: 'ArrowRight'}));
    // The handles must be drawn again before the next key, because they are picked by position. A
    // has moved from 0 to 1, so `handle(1)` is A once more.
    await settle();
    handle(1).dispatchEvent(new KeyboardEvent('keydown', {key: 'ArrowDown'}));
    await settle();
    expect(names()).toEqual(['B', 'C', 'A']);
    const first = one('channel/5/change-order');
    // Maps position to the record's place id. After the first move the list is B, A, C, which
    // gives 12, 11, 13; the second move is not in it.
    expect(first.request.body).toEqual({ids: {0: 12, 1: 11, 2: 13}});
    // The second order is queued until the first has its answer, so an older order cannot
    // overwrite a newer one on the server.
    http.expectNone(API + 'channel/5/change-order');
    // The error is caught inside the queued request; otherwise it would end the queue and the
    // second order would never leave.
    first.flush({}, {status: 500, statusText: 'Error'});
    one('channel/5/change-order').flush({});
    // a failed order leaves the screen as the user made it
    expect(names()).toEqual(['B', 'C', 'A']);
  });

  it('on a new channel attach, detach and reorder stay in the list', async () => {
    host.channel.set(null);
    await settle();
    list.attachContentItem(track(9, 'New'));
    list.detachContentItem(track(1, 'A'));
    // The list is B, C, New by now. Moving index 2 one place back gives B, New, C.
    el()
      .querySelectorAll<HTMLElement>('.drag-handle')[2]
      .dispatchEvent(new KeyboardEvent('keydown', {key: 'ArrowLeft'}));
    expect(names()).toEqual(['B', 'New', 'C']);
    http.expectNone(() => true);
  });

  describe('search', () => {
    const type = async (text: string) => {
      const input = el().querySelector<HTMLInputElement>('.search-input')!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      // Waits in real time for longer than the 200 ms the search holds back after the last input.
      await new Promise((resolve) => setTimeout(resolve, 250));
    };
    const search = () => one('search');

    it.each([
      ['Channel', 'channel', 'channel'],
      ['Multiple types', null, 'artist,album,track,playlist,user,genre,channel,ads'],
    ])('with "%s" the search asks for its types', async (_case, model, types) => {
      host.contentModel.set(model);
      await settle();
      await type('nova');
      const request = search();
      // Compares the full set of parameters, so an extra one fails the case as well as a wrong
      // one.
      expect(
        Object.fromEntries(
          request.request.params.keys().map((k) => [k, request.request.params.get(k)]),
        ),
      ).toEqual({
        types,
        flatten: 'true',
        limit: '8',
        localOnly: 'true',
        query: 'nova',
      });
      request.flush({results: [track(7, 'Nova')]});
      expect(list.searchResults$.value.map((r) => r.name)).toEqual(['Nova']);
    });

    it('a failed search shows no results and the next input searches again', async () => {
      await type('no');
      search().flush({message: 'down'}, {status: 500, statusText: 'Error'});
      expect(list.searchResults$.value).toEqual([]);
      // The text must differ from the previous one, since a repeated value is dropped before it
      // reaches the search.
      await type('nova');
      search().flush({results: [track(7, 'Nova')]});
      expect(list.searchResults$.value.length).toBe(1);
    });
  });

  it.each([
    ['listAll', 'This channel will list all available content of specified type.'],
    ['autoUpdate', 'This channel content will update automatically.'],
  ])(
    'a %s channel shows its note and cards without buttons or search',
    async (contentType, note) => {
      host.contentType.set(contentType);
      await settle();
      expect(el().querySelector('.header-note')!.textContent!.trim()).toBe(note);
      expect(el().querySelectorAll('.content-card').length).toBe(3);
      // The selector matches either class, so null means that neither is there.
      expect(el().querySelector('.card-buttons, .search-input')).toBeNull();
    },
  );

  it('an empty list shows the empty-state message', async () => {
    host.content$.next([]);
    await settle();
    expect(el().querySelector('no-results-message')!.textContent).toContain('Channel is empty');
    // Takes any open SVG requests off the list so that `verify` does not report them; it is no
    // error if there are none.
    http.match((r) => r.url.endsWith('.svg'));
  });
});
