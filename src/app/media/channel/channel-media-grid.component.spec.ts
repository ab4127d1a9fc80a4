/*
 * Runs the channel grid with a test player and a mocked HTTP backend, and checks paging on scroll,
 * the card drawn for a record type and the switch between the carousel's two forms. The create
 * helper does the wiring and leaves the player, the HTTP controller and the scroll container in
 * shared variables, so a test has to call it before scroll or nextRequest. The container claims to
 * be at its end, which makes one scroll event enough to ask for a page. Requests are answered by
 * hand, so a test decides when a page arrives and whether it fails.
 */
import {HttpTestingController, TestRequest} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {ActivatedRoute, convertToParamMap} from '@angular/router';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {WebPlayerState} from '../../music/web-player-state';
import {Player} from '../../player/player';
import {track} from '../../player/testing/tracks';
import {setupRealPlayer} from '../testing/real-player';
import {Channel, ChannelConfig} from './channel';
import {ChannelMediaGridComponent} from './channel-media-grid.component';

const PER_PAGE = 20;

/**
 * Ids run on from page to page: page(2) holds tracks 21 to 40, and page(3, 3, 1) holds just track
 * 41, which agrees with the total of 41.
 */
function page(number: number, lastPage = 3, count = PER_PAGE) {
  const data = Array.from({length: count}, (_, i) => track((number - 1) * PER_PAGE + i + 1));
  return {data, current_page: number, last_page: lastPage, per_page: PER_PAGE, total: 41};
}

/**
 * The id 850 is the one pageRequests looks for in the URL. The default content is built anew on
 * each call, so tests share no records.
 */
function channel(config: ChannelConfig = {}, content = page(1)): Channel {
  return {
    id: 850,
    name: 'Long Shelf',
    slug: 'long-shelf',
    model_type: 'channel',
    config: {layout: 'grid', ...config},
    content,
  };
}

/** A page scroll container scrolled to its end, as far as the list can tell. */
function scrolledToEnd(): HTMLElement {
  // The DOM of a test has no layout to measure, so the sizes are defined on the element itself:
  // 1200 scrolled plus 800 visible is the full 2000. The empty setter keeps the position fixed
  // when code writes to scrollTop.
  const el = document.createElement('div');
  Object.defineProperties(el, {
    scrollHeight: {get: () => 2000},
    clientHeight: {get: () => 800},
    scrollTop: {get: () => 1200, set: () => {}},
  });
  document.body.appendChild(el);
  return el;
}

describe('ChannelMediaGridComponent', () => {
  let player: Player;
  let http: HttpTestingController;
  let container: HTMLElement;

  // The order matters: the test module must be set up before anything is injected, and the
  // container must be in WebPlayerState before the first detectChanges, because ngOnInit reads it
  // there once. The channel input is required, so it is set before that too.
  function create(value: Channel, {nested = false, filter = null as string | null} = {}) {
    ({player} = setupRealPlayer({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {snapshot: {paramMap: convertToParamMap(filter ? {filter} : {})}},
        },
      ],
    }));
    http = TestBed.inject(HttpTestingController);
    container = scrolledToEnd();
    TestBed.inject(WebPlayerState).scrollContainer = container;
    const fixture = TestBed.createComponent(ChannelMediaGridComponent);
    fixture.componentRef.setInput('channel', value);
    fixture.componentRef.setInput('nested', nested);
    fixture.detectChanges();
    const cards = () => fixture.nativeElement.querySelectorAll('.media-grid-item').length;
    return {fixture, cards};
  }

  afterEach(() => {
    container?.remove();
    player?.destroy();
  });

  const scroll = () => container.dispatchEvent(new Event('scroll'));
  // A match also takes the requests out of the controller's open list. A request already returned
  // is therefore not found again, and an empty result means that nothing new was sent.
  const pageRequests = () => http.match((r) => r.url.endsWith('channel/850'));
  // Polls, because the request may leave some time after the scroll event. Two requests found in
  // one poll fail the check and are taken off the list, so a double request can't pass unnoticed.
  async function nextRequest(): Promise<TestRequest> {
    let found: TestRequest[] = [];
    await vi.waitFor(() => {
      found = pageRequests();
      expect(found.length).toBe(1);
    });
    return found[0];
  }

  it('loads pages 2 and 3 as the page scrolls to its end, then asks nothing more, never twice at once', async () => {
    const {fixture, cards} = create(channel());
    scroll();
    const second = await nextRequest();
    expect(second.request.params.get('page')).toBe('2');
    expect(second.request.params.get('returnContentOnly')).toBe('true');
    expect(second.request.params.get('filter')).toBe('');

    // while the page loads, scrolling starts nothing
    scroll();
    // An absent request can't be waited for, so the test allows 150 ms for a late one to show up.
    await new Promise((r) => setTimeout(r, 150));
    expect(pageRequests()).toEqual([]);

    second.flush({pagination: page(2)});
    // the list still ends in view, so it looks again once the page arrived
    const third = await nextRequest();
    expect(third.request.params.get('page')).toBe('3');
    // The last page brings one record, so the list ends at 20 + 20 + 1 = 41 cards, and page 3 of 3
    // leaves nothing to load.
    third.flush({pagination: page(3, 3, 1)});
    await fixture.whenStable();
    expect(cards()).toBe(41);

    scroll();
    await new Promise((r) => setTimeout(r, 150));
    expect(pageRequests()).toEqual([]);
  });

  it('keeps the cards after a failed page and asks for the same page on the next scroll', async () => {
    const {fixture, cards} = create(channel());
    scroll();
    // On an error the records and current_page stay as they were, while loading$ still goes back
    // to false. That is why the next scroll asks for page 2 again.
    (await nextRequest()).flush({message: 'Down'}, {status: 500, statusText: 'Error'});
    await fixture.whenStable();
    expect(cards()).toBe(20);
    expect(fixture.componentInstance.loading$.value).toBe(false);
    // The list still ends in view here, yet a failed page must not be asked for again without a
    // new scroll.
    await new Promise((r) => setTimeout(r, 150));
    expect(pageRequests()).toEqual([]);
    scroll();
    expect((await nextRequest()).request.params.get('page')).toBe('2');
  });

  it.each<[string, ChannelConfig, boolean]>([
    ['a nested channel', {}, true],
    ['a carousel channel', {carouselWhenNested: true}, true],
    ['a channel without pagination', {disablePagination: true}, false],
    ['a channel whose first page is its last', {}, false],
  ])('%s never asks for more', async (name, config, nested) => {
    // The row's title picks the data: the one containing "last" gets page 1 of 1, the others page
    // 1 of 3. Rewording a title can change what its row tests.
    const content = name.includes('last') ? page(1, 1) : page(1);
    create(channel(config, content), {nested});
    scroll();
    await new Promise((r) => setTimeout(r, 150));
    expect(pageRequests()).toEqual([]);
  });

  it("sends the address's filter as one query value", async () => {
    create(channel(), {filter: 'rock & roll'});
    scroll();
    const request = await nextRequest();
    expect(request.request.params.get('filter')).toBe('rock & roll');
    // params.get returns the plain value, so the encoding shows in the URL alone. An unescaped "&"
    // would end the filter at "rock " and begin another parameter.
    expect(request.request.urlWithParams).toContain('filter=rock%20%26%20roll');
  });

  it('shows a card for each known record type and none for others', async () => {
    const records = [
      track(1),
      {id: 2, name: 'Blue Hour', model_type: 'album'},
      {id: 3, name: 'Nova Bay', model_type: 'artist'},
      {id: 4, name: 'Road Trip', model_type: 'playlist'},
      {id: 5, name: 'rock', display_name: 'Rock', model_type: 'genre'},
      {id: 6, display_name: 'Nina', model_type: 'user'},
      {id: 7, name: 'Inner', model_type: 'channel'},
    ];
    // Page 1 of 1 keeps paging out of this test, and its tracks are replaced by the mixed records.
    // The last one, a channel, has no case in the card template and must leave no element behind.
    const {fixture} = create(channel({}, {...page(1, 1), data: records as never}));
    await fixture.whenStable();
    const shown = [...fixture.nativeElement.querySelectorAll('.media-grid-item')].map(
      (c: Element) => c.tagName.toLowerCase(),
    );
    expect(shown).toEqual([
      'track-item',
      'album-item',
      'artist-item',
      'playlist-item',
      'genre-item',
      'user-item',
    ]);
  });

  it('shows a nested carousel channel as a touch carousel on tablets, and as a paged grid elsewhere', async () => {
    const matchMedia = window.matchMedia;
    // the carousel reads its breakpoints through media queries, which the test page lacks
    window.matchMedia ??= (query: string) =>
      ({
        matches: false,
        media: query,
        addEventListener() {},
        removeEventListener() {},
        addListener() {},
        removeListener() {},
      }) as never;
    const {fixture} = create(channel({carouselWhenNested: true}, page(1, 1, 5)), {nested: true});
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('media-grid.carousel')).not.toBeNull();
    // Changing the breakpoint after the first draw swaps the template branch in the living
    // component, so the grid must go and the slides must come with the same five records.
    TestBed.inject(BreakpointsService).isTablet$.next(true);
    await fixture.whenStable();
    expect(el.querySelector('media-grid')).toBeNull();
    expect(el.querySelectorAll('.swiper .swiper-slide .media-grid-item').length).toBe(5);
    // Swiper is imported on demand once its element is drawn, so the class appears later than
    // whenStable; the long limit leaves time for loading the modules.
    await vi.waitFor(
      () => expect(el.querySelector('.swiper')!.classList).toContain('swiper-initialized'),
      {timeout: 10000},
    );
    // Swiper stores its instance on the element it runs on, which lets the test read the settings
    // in force. It also expands freeMode: true and parallax: true into objects with an enabled
    // flag.
    const {params} = (
      el.querySelector('.swiper') as unknown as {swiper: {params: Record<string, any>}}
    ).swiper;
    expect([params['freeMode'].enabled, params['parallax'].enabled, params['autoHeight']]).toEqual([
      true,
      true,
      false,
    ]);
    expect(params['breakpoints']).toEqual({
      1: {slidesPerView: 2, spaceBetween: 15},
      526: {slidesPerView: 2, spaceBetween: 15},
      768: {slidesPerView: 3, spaceBetween: 15},
      1280: {slidesPerView: 4, spaceBetween: 15},
    });
    window.matchMedia = matchMedia;
  });
});
