/*
 * Renders the landing page from a content record and checks its texts, pictures, channels and
 * search field in the DOM. The create helper stores the record in the settings and makes the
 * component, whose constructor already sends the channels request; a test then answers that
 * request, fails it or leaves it open. Most checks wait for the fixture to settle first, because
 * the drawing follows signals fed by the settings and the channel list.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {MetaTags} from '../../core/meta/meta-tags';
import {Settings} from '../../core/settings/settings';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {LandingComponent} from './landing.component';

/**
 * The empty cta1 and the pictures that already carry a query are deliberate edge cases for the
 * drawing test.
 */
const CONTENT = {
  headerTitle: 'Music for all',
  headerOverlayColor1: 'red',
  headerOverlayColor2: 'blue',
  actions: {inputText: 'Search here', cta1: '', cta2: 'Learn'},
  primaryFeatures: [{image: 'p.png?w=1', title: 'P1', subtitle: 's'}],
  secondaryFeatures: [
    {image: 'one.png', title: 'First'},
    {image: 'two.png?size=large', title: 'Second'},
    {image: 'three.png', title: 'Third'},
  ],
};

describe('LandingComponent', () => {
  // The default record stands in for undefined only, so a test that passes null really stores
  // null.
  function create(content: unknown = JSON.stringify(CONTENT)) {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), ...httpTestProviders()],
    });
    const settings = TestBed.inject(Settings);
    settings.setMultiple({'homepage.appearance': content, 'branding.site_name': 'Demo Music'});
    const fixture = TestBed.createComponent(LandingComponent);
    const http = TestBed.inject(HttpTestingController);
    const el = fixture.nativeElement as HTMLElement;
    return {fixture, http, el, settings};
  }

  // Matching also takes the requests off the controller's open list, so a second call returns just
  // those sent since the first.
  const channelsRequests = (http: HttpTestingController) => http.match(api('landing/channels'));

  it('draws the content record: buttons by their texts, features in order, pictures and footer', async () => {
    const {fixture, el} = create();
    await fixture.whenStable();
    expect(el.querySelector('.header-title')?.textContent).toBe('Music for all');
    // The colours sit in the record as headerOverlayColor1 and headerOverlayColor2, and
    // overlayBackground puts them at 0% and 100% in that order.
    expect(el.querySelector<HTMLElement>('.hero')!.style.background).toContain(
      'linear-gradient(45deg, red 0%, blue 100%)',
    );
    // an empty first call to action leaves out both of its buttons
    expect(el.querySelector('.get-started-button')).toBeNull();
    expect(el.querySelector('.bottom-cta a')).toBeNull();
    expect(el.querySelector('.learn-more-button')?.getAttribute('href')).toBe('/discover');
    // the editor's preview finds the N-th big feature by :nth-child(N)
    expect(el.querySelector('.big-feature:nth-child(2) .feature-title')?.textContent).toBe(
      'Second',
    );
    // Since :nth-child counts every sibling, an extra element in this container would shift the
    // numbers the preview relies on; three children for three features rules that out.
    expect(el.querySelector('.big-features')!.children.length).toBe(3);
    const bigImages = [...el.querySelectorAll<HTMLImageElement>('.big-feature img')];
    // The version mark is appended as plain text even after an existing query, so
    // 'two.png?size=large' becomes 'two.png?size=large?v2'.
    expect(bigImages.map((img) => img.getAttribute('src'))).toEqual([
      'one.png?v2',
      'two.png?size=large?v2',
      'three.png?v2',
    ]);
    // Small features keep their address as it is stored, without the version mark.
    expect(el.querySelector('.inline-feature img')?.getAttribute('src')).toBe('p.png?w=1');
    const footer = el.querySelector('.landing-footer .copyright')!;
    expect(footer.textContent).toBe(`Copyright © ${new Date().getFullYear()}, Demo Music`);
    expect(footer.querySelector('a')?.getAttribute('href')).toBe('/');
  });

  // The three rows take different ways to the same empty record: null is no object, the cut-off
  // text makes JSON.parse throw, and '[1, 2]' parses but is refused as an array.
  it.each([
    ['missing', null],
    ['unreadable', '{"headerTitle": '],
    ['not a record', '[1, 2]'],
  ])('a %s record draws no texts, features or gradient', async (_, content) => {
    const {fixture, el} = create(content);
    await fixture.whenStable();
    expect(el.querySelector('.header-title')).toBeNull();
    expect(el.querySelector('.inline-features')).toBeNull();
    expect(el.querySelectorAll('.big-feature').length).toBe(0);
    // With neither colour named, overlayBackground returns null and no inline style is set.
    expect(el.querySelector<HTMLElement>('.hero')!.style.background).toBe('');
    expect(el.querySelector('.search-form')).not.toBeNull();
  });

  it('redraws when the settings change, as the appearance preview does', async () => {
    const {fixture, el, settings} = create();
    await fixture.whenStable();
    // The parser runs again only when the stored value differs from the last one; the new title
    // makes a different JSON text, so it passes that check.
    settings.set('homepage.appearance', JSON.stringify({...CONTENT, headerTitle: 'Live text'}));
    await fixture.whenStable();
    expect(el.querySelector('.header-title')?.textContent).toBe('Live text');
  });

  it('asks for its channels once, shows their first pages without playback and hands on the tags', async () => {
    const {fixture, el, http} = create();
    await fixture.whenStable();
    const [request, ...others] = channelsRequests(http);
    expect(others).toEqual([]);
    const seo = [{nodeName: 'title', _text: 'Demo'}];
    request.flush({
      channels: [{id: 1, name: 'Hot', config: {layout: 'grid'}, content: {data: []}}],
      seo,
    });
    await fixture.whenStable();
    const shown = [...el.querySelectorAll('channel-show.center-channel-title')];
    expect(shown.length).toBe(1);
    const component = fixture.componentInstance;
    let channels: unknown;
    // The subject behind channels$ replays its current value on subscribing, so the list is filled
    // in before the next line reads it.
    component.channels$.subscribe((list) => (channels = list));
    // The channel's own layout survives and the two switches are added beside it, since the config
    // is copied and extended, not replaced.
    expect(channels).toEqual([
      {
        id: 1,
        name: 'Hot',
        config: {layout: 'grid', disablePagination: true, disablePlayback: true},
        content: {data: []},
      },
    ]);
    expect(TestBed.inject(MetaTags).latestMetaTags$.value).toEqual(seo);
    // The first request was already taken off the list above, so an empty result means that
    // drawing the channels sent no second one.
    expect(channelsRequests(http)).toEqual([]);
  });

  it('leaves the channels out when their request fails', async () => {
    const {fixture, el, http} = create();
    // The request leaves in the constructor, so it can be failed before the page has settled. The
    // channel list then stays null.
    channelsRequests(http)[0].flush({message: 'x'}, {status: 500, statusText: 'Server Error'});
    await fixture.whenStable();
    expect(el.querySelector('.channels')).toBeNull();
  });

  it('searches for the typed text and empties the field; an empty field goes nowhere', async () => {
    const {fixture, el} = create();
    await fixture.whenStable();
    // The stub keeps the router where it is, as no search route is set up here, and records the
    // commands it is given.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const input = el.querySelector<HTMLInputElement>('.search-input')!;
    const form = el.querySelector('form')!;
    form.dispatchEvent(new Event('submit'));
    expect(navigate).not.toHaveBeenCalled();
    input.value = 'night drive';
    // A form control learns of typed text from the input event; setting the value alone would
    // leave it empty and the submit would do nothing.
    input.dispatchEvent(new Event('input'));
    form.dispatchEvent(new Event('submit'));
    expect(navigate).toHaveBeenCalledWith(['/search', 'night drive']);
    // The text is read before the field is emptied, so the navigation gets 'night drive' although
    // the control is already blank here.
    expect(fixture.componentInstance.searchControl.value).toBe('');
    await fixture.whenStable();
    expect(input.value).toBe('');
  });
});
