/*
 * Exercises the inline SVG component with its cache, the background address pipe, the
 * image-or-icon component and the empty-result message against a mock HTTP backend. Component
 * tests set signals on one host component, wait until the fixture is stable, answer the pending
 * request by its address and then read the DOM. The error spy is shared by the tests and reset
 * before each, and a check after each test fails it if a request was left unanswered.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {ChangeDetectionStrategy, Component, ErrorHandler, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {firstValueFrom} from 'rxjs';
import {Settings} from '../../core/settings/settings';
import {NoResultsMessageComponent} from '../no-results-message/no-results-message.component';
import {BackgroundUrlPipe} from './background-url.pipe';
import {ImageOrIconComponent, imageOrIconKind} from './image-or-icon/image-or-icon.component';
import {SvgImageCache} from './svg-image/svg-image-cache';
import {SvgImageComponent} from './svg-image/svg-image.component';

/**
 * The names "no-results" and "no-results.svg" both lead here, since the cache adds the ending only
 * where it is absent.
 */
const ILLUSTRATION = 'client/assets/images/illustrations/no-results.svg';
/**
 * The style element lets a test see the space that svg-image appends to style texts.
 */
const SVG_TEXT =
  '<svg viewBox="0 0 10 10"><style>.a{fill:red}</style><circle class="a" r="4"/></svg>';

/**
 * Tracking by index keeps the same svg-image when a name changes from "a" to "b", so its input
 * changes instead of the component being replaced. The tests on a failed load and on an empty name
 * depend on that.
 */
@Component({
  imports: [SvgImageComponent, ImageOrIconComponent, NoResultsMessageComponent],
  template: `
    @for (name of names(); track $index) {
      <svg-image [name]="name" />
    }
    <image-or-icon [src]="src()" className="pic" />
    @if (empty()) {
      <no-results-message [svgIcon]="icon()"
        ><span primary-text>Nothing here</span></no-results-message
      >
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Empty at first, so the first render asks for no illustration.
   */
  readonly names = signal<string[]>([]);
  readonly src = signal<string | null>(null);
  readonly icon = signal<string | null>(null);
  readonly empty = signal(false);
}

describe('image widgets', () => {
  let http: HttpTestingController;
  const reported = vi.fn();

  beforeEach(() => {
    // Without the reset, calls from an earlier test would count towards the exact call count
    // checked below.
    reported.mockReset();
    // The testing provider follows provideHttpClient so that its mock backend takes the place of
    // the real one. The error handler is replaced because svg-image hands failed loads to it.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {provide: ErrorHandler, useValue: {handleError: reported}},
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return fixture;
  }

  describe('svg-image and its cache', () => {
    it('asks once for an illustration wanted by two at once, and not again later', async () => {
      const fixture = render();
      // Both names become the key "no-results.svg". The second caller joins the request already in
      // flight, and expectOne would throw if there were two.
      fixture.componentInstance.names.set(['no-results', 'no-results.svg']);
      // The name reaches the cache through toObservable, which emits from an effect, so the
      // request exists only after this wait.
      await fixture.whenStable();
      // the address stays page-relative: not prefixed like an API path
      http.expectOne(ILLUSTRATION).flush(SVG_TEXT);
      // The first two components keep their place and input, so only the third asks, and the cache
      // answers it without a request.
      fixture.componentInstance.names.set(['no-results', 'no-results.svg', 'no-results']);
      await fixture.whenStable();
      http.expectNone(ILLUSTRATION);

      const svgs = Array.from(
        fixture.nativeElement.querySelectorAll('svg-image svg'),
      ) as SVGElement[];
      // A DOM node has one parent, so a shared element would move from host to host and leave a
      // single svg instead of three.
      expect(svgs).toHaveLength(3);
      // each caller has its own copy, and style texts get a trailing space
      expect(new Set(svgs).size).toBe(3);
      expect(svgs[0].querySelector('style')!.textContent).toBe('.a{fill:red} ');
    });

    it('raises a clear failure for a file without an svg element and caches nothing', async () => {
      const cache = TestBed.inject(SvgImageCache);
      // firstValueFrom subscribes at once, which sends the request before the next line looks for
      // it.
      const failed = firstValueFrom(cache.get('x'));
      // The answer has a success status, so the failure comes from parsing and not from HTTP.
      http.expectOne('client/assets/images/illustrations/x.svg').flush('<p>not a picture</p>');
      await expect(failed).rejects.toThrow('<svg> tag not found for x.svg');
      // A second request proves that neither the cache nor the in-flight map kept the failed one.
      // The empty error callback stops the 404 from surfacing as an unhandled error.
      cache.get('x').subscribe({error: () => {}});
      http
        .expectOne('client/assets/images/illustrations/x.svg')
        .flush('', {status: 404, statusText: 'Not Found'});
    });

    it('reports a failed illustration and keeps the earlier one', async () => {
      const fixture = render();
      fixture.componentInstance.names.set(['a']);
      await fixture.whenStable();
      http.expectOne('client/assets/images/illustrations/a.svg').flush(SVG_TEXT);
      fixture.componentInstance.names.set(['b']);
      await fixture.whenStable();
      http
        .expectOne('client/assets/images/illustrations/b.svg')
        .flush('', {status: 500, statusText: 'Error'});
      // The error is caught inside the switchMap and ends as an empty stream, so the subscriber
      // that clears the host does not run and the svg of "a" stays.
      expect(reported).toHaveBeenCalledTimes(1);
      expect(fixture.nativeElement.querySelectorAll('svg-image svg')).toHaveLength(1);
    });

    it('clears the host when the name becomes empty', async () => {
      const fixture = render();
      fixture.componentInstance.names.set(['a']);
      await fixture.whenStable();
      http.expectOne('client/assets/images/illustrations/a.svg').flush(SVG_TEXT);
      // The pair is now "a" and "", which clears the host without a request. An empty name with no
      // earlier one would leave the host alone.
      fixture.componentInstance.names.set(['']);
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('svg-image').childNodes).toHaveLength(0);
    });
  });

  describe('backgroundUrl', () => {
    // Runs after the outer setup, which matters because injecting a service ends the time in which
    // the test module can be configured.
    beforeEach(() => {
      TestBed.inject(Settings).merge({
        base_url: 'https://site.test',
        dravo: {environment: 'production', assetsPrefix: 'client'},
      });
    });

    // No picture gives null, a gradient passes unchanged, a relative path gets the base address,
    // and a path under "default/" also gets the assets folder with its prefix.
    it.each([
      ['none', null],
      ['', null],
      [null, null],
      ['linear-gradient(red, blue)', 'linear-gradient(red, blue)'],
      ['storage/a.png', 'url(https://site.test/storage/a.png)'],
      ['https://cdn.test/b.jpg', 'url(https://cdn.test/b.jpg)'],
      ['default/album.png', 'url(https://site.test/client/assets/images/default/album.png)'],
    ])('%s → %s', (value, result) => {
      expect(TestBed.inject(BackgroundUrlPipe).transform(value)).toBe(result);
    });
  });

  describe('image-or-icon', () => {
    // The slash decides between the two svg cases: a bare "music.svg" is an inline illustration,
    // while "images/music.svg" is an ordinary relative image.
    it.each([
      ['music.svg', 'svg'],
      ['images/music.svg', 'relative'],
      ['https://site.test/a.png', 'absolute'],
      ['a.png', 'relative'],
      ['mic', 'icon'],
    ])('%s is drawn as %s', (src, kind) => expect(imageOrIconKind(src)).toBe(kind));

    it('draws the kind and keeps it when the value becomes empty', async () => {
      const fixture = render();
      fixture.componentInstance.src.set('images/music.svg');
      await fixture.whenStable();
      const host = fixture.nativeElement.querySelector('image-or-icon') as HTMLElement;
      expect(host.classList.contains('image')).toBe(true);
      expect(host.querySelector('img.pic')!.getAttribute('src')).toBe('images/music.svg');
      // An empty value must not switch the host to another kind, so the class set for the earlier
      // path is still expected.
      fixture.componentInstance.src.set('');
      await fixture.whenStable();
      expect(host.classList.contains('image')).toBe(true);
    });
  });

  describe('no-results-message', () => {
    it('shows the default illustration, or only the icon when one is given', async () => {
      const fixture = render();
      fixture.componentInstance.empty.set(true);
      await fixture.whenStable();
      http.expectOne(ILLUSTRATION).flush(SVG_TEXT);
      const host = fixture.nativeElement.querySelector('no-results-message') as HTMLElement;
      expect(host.querySelector('svg-image.icon svg')).not.toBeNull();
      expect(host.querySelector('.main')!.textContent).toBe('Nothing here');
      // The host projects only primary text, so the secondary element exists but is empty.
      expect(host.querySelector('.secondary')!.textContent).toBe('');
      // Setting the icon on the living component checks that the illustration is taken away, not
      // just left out at the first draw.
      fixture.componentInstance.icon.set('notifications');
      await fixture.whenStable();
      expect(host.querySelector('svg-image')).toBeNull();
      expect(host.querySelector('mat-icon.icon')).not.toBeNull();
    });
  });
});
