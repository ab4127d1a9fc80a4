/*
 * Draws whole channel pages through a small host component and checks what reaches the DOM:
 * titles, nested rows, messages, the footer and the order in which they appear. The show helper
 * builds the test module with a fake route, sets the phone state, creates the host and waits until
 * the application is stable; el and routeData then serve the tests and the text helper. Channels
 * are built by sub, and DISCOVER combines six nested ones that each bring a different case. Parts
 * drawn after the first screen are polled for, since being stable does not mean they are there
 * yet.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {ApplicationRef, Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {ActivatedRoute, convertToParamMap} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {FirstScreen} from '../../core/ui/first-screen';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {WebPlayerState} from '../../music/web-player-state';
import {track} from '../../player/testing/tracks';
import {LISTENER, setupRealPlayer} from '../testing/real-player';
import {Channel} from './channel';
import {ChannelShowComponent} from './channel-show.component';

/**
 * Page 1 of 1, so a channel built from this has no further page to ask for.
 */
const page = (data: unknown[]) => ({data, current_page: 1, per_page: 20, last_page: 1});
const album = (id: number, name: string) => ({
  id,
  name,
  model_type: 'album',
  artists: [{id: 1, name: 'Northern Lights'}],
});
/**
 * The slug comes from the name, so 'new releases' becomes 'new-releases' and its link ends in
 * that. The extra fields are spread last and win over the ones above them.
 */
const sub = (
  id: number,
  name: string,
  config: Channel['config'],
  data: unknown[],
  extra: Partial<Channel> = {},
): Channel =>
  ({
    id,
    name,
    slug: name.toLowerCase().replace(/ /g, '-'),
    model_type: 'channel',
    config,
    content: page(data),
    ...extra,
  }) as Channel;

/**
 * The rows differ on purpose: 11 is a carousel with a subtitle, 12 a track table that becomes a
 * carousel when nested and hides its subtitle, 13 a plain track table, 14 has its title hidden, 15
 * has a subtitle but no records, and 16 is an ad. The expected lists below depend on this order.
 */
const DISCOVER = sub(1, 'Discover', {contentModel: 'channel'}, [
  sub(
    11,
    'new releases',
    {contentModel: 'album', layout: 'grid', carouselWhenNested: true},
    [album(7, 'Blue Hour')],
    {
      subtitle: 'Fresh this week',
    },
  ),
  sub(
    12,
    'staff picks',
    {contentModel: 'track', layout: 'trackTable', carouselWhenNested: true, hideSubTitle: true},
    [track(1)],
    {
      subtitle: 'Hidden',
    },
  ),
  sub(13, 'top tracks', {contentModel: 'track', layout: 'trackTable'}, [track(2)]),
  sub(14, 'quiet', {contentModel: 'album', layout: 'grid', hideTitle: true}, [
    album(8, 'Members Only'),
  ]),
  sub(15, 'empty', {contentModel: 'album', layout: 'grid'}, [], {subtitle: 'Nothing'}),
  sub(16, 'banner', {contentModel: 'ads', adSlot: 'ads.website.primary'}, []),
]);

@Component({
  imports: [ChannelShowComponent],
  template: `<channel-show [channel]="channel()" />`,
})
class HostComponent {
  /**
   * A signal, so a test can hand over another channel after the page has been drawn.
   */
  readonly channel = signal<Channel | null>(null);
}

describe('channel pages', () => {
  let el: HTMLElement;
  let routeData: BehaviorSubject<Record<string, unknown>>;

  async function show(
    channel: Channel | null,
    {permissions = LISTENER, phone = false, filter = '', paint = null as Promise<void> | null} = {},
  ) {
    // Starts without a channel, so the page shows what the input gives until a test sends route
    // data of its own.
    routeData = new BehaviorSubject<Record<string, unknown>>({});
    // The paint option replaces FirstScreen with one whose two promises are the test's own, which
    // lets a test hold the page in its first frame. Without it the regular FirstScreen is used.
    setupRealPlayer({
      permissions,
      routes: [{path: '**', children: []}],
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            data: routeData,
            snapshot: {
              paramMap: convertToParamMap(filter ? {filter} : {}),
              queryParamMap: convertToParamMap({}),
              queryParams: {},
            },
            queryParams: new BehaviorSubject({}),
          },
        },
        ...(paint
          ? [{provide: FirstScreen, useValue: {whenIdle: () => paint, whenPainted: () => paint}}]
          : []),
      ],
    });
    // Set before the component is created, so the very first draw already has the right form.
    TestBed.inject(BreakpointsService).isMobile$.next(phone);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.channel.set(channel);
    el = fixture.nativeElement;
    await stable();
    return fixture;
  }
  const stable = () => TestBed.inject(ApplicationRef).whenStable();
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim());

  it('draws nested channels with titles, subtitles and content, and the footer once', async () => {
    await show(DISCOVER);
    expect(text('h1.channel-name')).toEqual(['Discover']);
    // Three of six rows have a title: 'quiet' hides it, while the empty channel and the ad get
    // none. Stored names are lower case and are capitalised for display.
    expect(text('.sub-channel-title .title')).toEqual([
      'New Releases',
      'Staff Picks',
      'Top Tracks',
    ]);
    expect(
      [...el.querySelectorAll('.sub-channel-title .title a')].map((a) => a.getAttribute('href')),
    ).toEqual(['/channel/new-releases', '/channel/staff-picks', '/channel/top-tracks']);
    // 'Hidden' is left out by hideSubTitle, and 'Nothing' because its channel has no records.
    expect(text('.sub-channel-subtitle')).toEqual(['Fresh this week']);
    expect(el.querySelectorAll('.show-more').length).toBe(0);
    // the carousel channel shows cards when nested; the other table stays a table, drawn once
    // the first screen is
    await vi.waitFor(() => expect(el.querySelector('channel-track-table')).not.toBeNull(), {
      timeout: 5000,
    });
    // The child selectors keep to the rows directly under the page's own content, so elements
    // deeper inside a row are not counted.
    const nested = [
      ...el.querySelectorAll(':scope channel-show > channel-content > .nested-channel'),
    ];
    // The null stands for the empty channel: its wrapper keeps its place in the list but has no
    // child.
    expect(nested.map((c) => c.firstElementChild?.tagName.toLowerCase() ?? null)).toEqual([
      'channel-media-grid',
      'channel-media-grid',
      'channel-track-table',
      'channel-media-grid',
      null,
      'channel-advertising',
    ]);
    // The page itself has records, namely its nested channels, so one empty row among them must
    // not bring up the message.
    expect(el.querySelectorAll('.no-results-message').length).toBe(0);
    expect(el.querySelectorAll('app-footer').length).toBe(1);
  });

  it('draws the first row in the first frame, the rows under it and the footer once it is painted', async () => {
    // A promise runs its executor at once, so painted is assigned before show is called; the
    // exclamation mark tells the type checker so.
    let painted!: () => void;
    const paint = new Promise<void>((resolve) => (painted = resolve));
    await show(DISCOVER, {paint});
    expect(text('h1.channel-name')).toEqual(['Discover']);
    // The paint promise is still open, so just the first row may be there, and no footer that
    // later rows would push down.
    expect(text('.sub-channel-title .title')).toEqual(['New Releases']);
    expect(el.querySelectorAll('app-footer').length).toBe(0);
    painted();
    // Resolving the promise has its effect in later microtasks and a new render, so the titles are
    // polled for instead of read at once.
    await vi.waitFor(() =>
      expect(text('.sub-channel-title .title')).toEqual([
        'New Releases',
        'Staff Picks',
        'Top Tracks',
      ]),
    );
    expect(el.querySelectorAll('app-footer').length).toBe(1);
  });

  it('gives each title with records the "show more" chip on a phone', async () => {
    await show(DISCOVER, {phone: true});
    // The chip belongs to the title line, so 'quiet' gets none although it has a record. On a
    // wider screen the same page has no chips at all, as the first test checks.
    expect([...el.querySelectorAll('.show-more')].map((a) => a.getAttribute('href'))).toEqual([
      '/channel/new-releases',
      '/channel/staff-picks',
      '/channel/top-tracks',
    ]);
  });

  it('draws a carousel channel on its own page as a track table, which sorts through the server', async () => {
    // The second nested channel is 'staff picks' with id 12. Nested it appears as cards; opened by
    // itself its trackTable layout applies.
    await show(DISCOVER.content!.data[1], {filter: 'rock'});
    await vi.waitFor(
      () => expect(el.querySelector('channel-content > channel-track-table')).not.toBeNull(),
      {timeout: 5000},
    );
    const http = TestBed.inject(HttpTestingController);
    // the first page is the one the channel came with
    await new Promise((resolve) => setTimeout(resolve, 10));
    http.expectNone(() => true);
    el.querySelector<HTMLElement>(
      'th[table-sort-header="name"] button, th[table-sort-header="name"]',
    )!.click();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Sorting goes to the server even though the channel has a single page, and the filter from
    // the route must travel along so that the sorted rows stay within it.
    const request = http.expectOne((r) => r.url.endsWith('channel/12'));
    expect(request.request.params.get('returnContentOnly')).toBe('true');
    expect(request.request.params.get('filter')).toBe('rock');
    expect(request.request.params.get('orderBy')).toBe('name');
  });

  // The last column says whether the "no content" message is expected. The ad row is also empty
  // but expects none, since an advertisement takes the place of records.
  it.each<[string, Channel, string[], boolean]>([
    [
      'an empty channel',
      sub(5, 'Nothing', {contentModel: 'album', layout: 'grid'}, []),
      LISTENER,
      true,
    ],
    [
      'an empty channel of channels',
      sub(5, 'Nothing', {contentModel: 'channel'}, []),
      LISTENER,
      true,
    ],
    [
      'an empty channel, for staff',
      sub(5, 'Nothing', {contentModel: 'album', layout: 'grid'}, []),
      ['channels.edit'],
      true,
    ],
    [
      'an ad channel',
      sub(5, 'Ad', {contentModel: 'ads', adSlot: 'ads.website.primary'}, []),
      ['channels.edit'],
      false,
    ],
  ])('%s', async (_, channel, permissions, message) => {
    await show(channel, {permissions});
    expect(text('.no-results-message .main')).toEqual(message ? ['Nothing to display.'] : []);
    if (message)
      expect(text('.no-results-message .secondary')).toEqual([
        'Seems like this channel does not have any content yet.',
      ]);
    const configure = el.querySelector('.configure');
    // The link needs both the message and the channels.edit permission: the staff row has both,
    // the listeners lack the permission, and the ad row has the permission but no message.
    expect(configure?.getAttribute('href') ?? null).toBe(
      message && permissions.includes('channels.edit') ? '/admin/channels/5' : null,
    );
    expect(!!el.querySelector('channel-advertising')).toBe(!message);
  });

  it('draws nothing for a layout it does not know while the channel has records', async () => {
    // The album keeps the "no content" message from applying, so an unknown layout has to leave
    // the content element without children.
    await show(sub(5, 'Odd', {contentModel: 'album', layout: 'list'}, [album(7, 'Blue Hour')]));
    expect(el.querySelector('channel-content')!.children.length).toBe(0);
  });

  it('shows the last channel received from the input or the route', async () => {
    const fixture = await show(null);
    expect(el.querySelector('channel-show')!.children.length).toBe(0);
    // Route data carries the channel under api.channel, the path the component reads.
    routeData.next({api: {channel: sub(2, 'Genres', {contentModel: 'genre', layout: 'grid'}, [])}});
    await stable();
    expect(text('h1.channel-name')).toEqual(['Genres']);
    // Data without a channel must not clear the page, so the heading stays.
    routeData.next({});
    await stable();
    expect(text('h1.channel-name')).toEqual(['Genres']);
    // The input replaces the channel from the route, and its hideTitle shows that the new
    // configuration is in use.
    fixture.componentInstance.channel.set(
      sub(3, 'Hidden', {hideTitle: true, contentModel: 'album', layout: 'grid'}, []),
    );
    await stable();
    expect(el.querySelector('h1')).toBeNull();
    expect(TestBed.inject(CurrentUser).isLoggedIn()).toBe(true);
  });

  it('scrolls the page to the top when it starts', async () => {
    const scrollTo = vi.fn();
    setupRealPlayer({
      providers: [{provide: ActivatedRoute, useValue: {data: new BehaviorSubject({})}}],
    });
    TestBed.inject(WebPlayerState).scrollContainer = {scrollTo} as unknown as HTMLElement;
    // No change detection is run: the scroll happens in the constructor, so creating the component
    // is enough. The stub container needs nothing but scrollTo.
    TestBed.createComponent(ChannelShowComponent);
    expect(scrollTo).toHaveBeenCalledWith({top: 0});
  });
});
