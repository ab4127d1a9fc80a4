/*
 * Drives the ad slot through a small host component, with fetch replaced by a queue of prepared
 * answers and the clock by fake timers. A test queues its answers, calls setup to store the
 * settings and user and draw the view, then alternates between moving the clock and flushing
 * promises to step through the refresh rounds. The queue, the mock and the root element are shared
 * by the tests and renewed for each one that uses them. The last block checks the period
 * calculation alone, without a component.
 */
import {Component, provideZonelessChangeDetection, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {AdHostComponent} from './ad-host.component';
import {adPeriod} from './ad-slot-config';

@Component({
  imports: [AdHostComponent],
  template: `@if (shown()) {
    <ad-host slot="ads.website.primary" />
  }`,
})
class HostComponent {
  /**
   * Setting this to false and redrawing takes the slot out of the page, which runs its ngOnDestroy
   * while the fixture lives on.
   */
  readonly shown = signal(true);
}

const SLOT = '{"type":"json","zone":5,"format":"picture"}';
const AD = {
  success: true,
  source: 'https://ads.test/banner.png',
  link: 'https://shop.test/',
  target: '_blank',
};

describe('AdHostComponent', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  // Answers for the coming requests, first in, first out. They are functions because a Response
  // body can be read only once, so each request needs a Response of its own.
  let answers: (() => Promise<Response>)[];

  function respond(body: unknown) {
    answers.push(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body)));
  }

  async function setup(settings: Record<string, unknown> = {}, permissions: string[] = []) {
    // Once the queue is empty a request gets "{}", which has no success field: the slot draws
    // nothing but still plans another round.
    fetchMock = vi.fn(() => (answers.shift() ?? (async () => new Response('{}')))());
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({providers: [provideZonelessChangeDetection()]});
    // Settings and user must be in place before the first detectChanges, since ngOnInit reads them
    // there and doesn't look again if it returns early. The test's own settings are spread last,
    // so they replace the defaults above them.
    TestBed.inject(Settings).setMultiple({
      'servers.ads': 'https://ads.test/serve',
      'ads.website.primary': SLOT,
      ...settings,
    });
    TestBed.inject(CurrentUser).init({
      guestsRole: {id: 1, name: 'guests', permissions: []},
      user: {
        id: 2,
        email: 'a@b.c',
        display_name: 'A',
        permissions: permissions.map((name) => ({name})),
      } as never,
    });
    const fixture = TestBed.createComponent(HostComponent);
    // the timers are fake, so the view is drawn by hand
    fixture.detectChanges();
    root = fixture.nativeElement;
    return fixture;
  }
  let root: HTMLElement;
  const host = () => root.querySelector<HTMLElement>('ad-host')!;
  // A round awaits the fetch, the JSON body and load itself, so several microtask turns pass
  // before the picture is drawn. Advancing by 0 ms then runs what is already due without bringing
  // the next round nearer.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    answers = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks the ad server plainly and draws the linked picture', async () => {
    respond(AD);
    const fixture = await setup();
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0];
    // The parameters follow the order of the object in load(), and "exclude" is sent even though
    // it is empty.
    expect(address).toBe('https://ads.test/serve?zone=5&format=picture&exclude=&type=json');
    expect(init).toEqual({credentials: 'omit'});
    expect(host().id).toMatch(/^[A-Za-z0-9]{36}$/);
    // The class is the settings key with its dots turned into hyphens, plus "-host".
    expect(host().classList).toContain('ads-website-primary-host');
    const link = host().querySelector('a.inAppBrowser')!;
    expect(link.getAttribute('href')).toBe('https://shop.test/');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.querySelector('img')!.getAttribute('src')).toBe('https://ads.test/banner.png');
    fixture.destroy();
  });

  it('keeps its room from the start while it asks for a picture, and gives it back when there is none', async () => {
    respond(AD);
    respond({success: false});
    await setup({'ads.website.primary': '{"type":"json","zone":5,"format":"picture","timer":30}'});
    // before any answer: the room the picture will have, so nothing below moves when it comes
    expect(host().classList).toContain('reserved');
    await flush();
    expect(host().classList).toContain('reserved');
    // The timer of 30 seconds is a fixed period, so exactly 30,000 ms starts the second round,
    // whose refusal makes draw() remove the class.
    await vi.advanceTimersByTimeAsync(30_000);
    await flush();
    expect(host().classList).not.toContain('reserved');
  });

  it.each([
    ['an html slot', '{"type":"json","zone":5,"format":"html"}'],
    ['a slot without a zone', '{"type":"json","format":"picture"}'],
  ])('keeps no room for %s, which never shows a picture', async (_, slot) => {
    await setup({'ads.website.primary': slot});
    expect(host().classList).not.toContain('reserved');
  });

  // Each bad answer leaves load() at a different point: the success check, the JSON parser, the
  // link check and the picture check. All of them give "retry", so the old picture goes and the
  // timer is still set.
  it.each([
    ['an answer without success', {...AD, success: false}],
    ['an answer that is not JSON', '<html>oops'],
    ['a "javascript:" link', {...AD, link: 'javascript:alert(1)'}],
    ['a "data:" picture', {...AD, source: 'data:image/png;base64,AAAA'}],
  ])('empties the slot for %s and asks again after the period', async (_, bad) => {
    respond(AD);
    respond(bad);
    respond(AD);
    await setup({'ads.website.primary': '{"type":"json","zone":5,"format":"picture","timer":30}'});
    await flush();
    expect(host().querySelector('img')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The component has no template, so its only children are those draw() appended; none may be
    // left over from the first round.
    expect(host().childNodes.length).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(host().querySelector('img')).not.toBeNull();
  });

  it('reports a slot setting that is not JSON and asks nothing, then or later', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setup({'ads.website.primary': '{zone: 5'});
    await flush();
    // Longer than the 180 seconds that are the longest default wait, so a timer set by mistake
    // would have fired by now.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(fetchMock).not.toHaveBeenCalled();
    // The setting is parsed once in ngOnInit and again in refresh, so the error is reported more
    // than once; the check therefore doesn't count calls.
    expect(error).toHaveBeenCalledWith(expect.any(SyntaxError), '{zone: 5');
    error.mockRestore();
  });

  // The last column tells where the slot gave up. The first three return before the id is set; the
  // other three get their id and stop later, at the empty slot setting or in load(), which sends
  // no request.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['display ads switched off', {'ads.disable': 1}, [], false],
    ['a user above ads', {}, ['ads.screen_disable'], false],
    ['an admin', {}, ['admin'], false],
    ['no ad server configured', {'servers.ads': ''}, [], true],
    ['an empty slot', {'ads.website.primary': ''}, [], true],
    [
      'a format other than "picture"',
      {'ads.website.primary': '{"type":"json","zone":5}'},
      [],
      true,
    ],
  ])('sends nothing with %s', async (_, settings, permissions, hasId) => {
    await setup(settings, permissions);
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(!!host().id).toBe(hasId);
  });

  it('stops refreshing once gone, even with a request under way', async () => {
    let release!: (r: Response) => void;
    const fixture = await setup({
      'ads.website.primary': '{"type":"json","zone":5,"format":"picture","timer":30}',
    });
    // The first request went out during setup, because refresh runs without a pause up to its
    // fetch. This held promise therefore meets the second request, the one the timer starts.
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(root.querySelector('ad-host')).toBeNull();
    // No timer is pending while a request is under way, so cancelling it on destroy isn't enough:
    // refresh must see the destroyed flag after its await, or it would draw and set a new timer.
    release(new Response(JSON.stringify(AD)));
    await flush();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  describe('period', () => {
    // Replaces Math.random with a constant, so both ends of the range can be checked exactly.
    const at = (r: number) => () => r;
    it.each<[unknown, number, number]>([
      [30, 30_000, 30_000],
      ['45', 45_000, 45_000],
      [undefined, 60_000, 180_000],
      [0, 60_000, 180_000],
      [-5, 60_000, 180_000],
      ['abc', 60_000, 180_000],
      [{min: 10}, 10_000, 180_000],
      [{max: 90}, 60_000, 90_000],
      [{min: 0, max: 0}, 60_000, 180_000],
      [{min: 200, max: 100}, 60_000, 180_000],
    ])('timer %o gives %i to %i ms', (timer, low, high) => {
      expect(adPeriod(timer, at(0))).toBe(low);
      // The upper bound itself isn't reached: for 60 to 180 seconds, 0.999999 × 120,000 is rounded
      // down to 119,999, and adding 60,000 gives 179,999. A fixed period ignores the random
      // source, so low and high are equal.
      expect(adPeriod(timer, at(0.999999))).toBe(high === low ? low : high - 1);
    });
  });
});
