/*
 * Drives the truncated description through a small host whose signal feeds its input, and reads
 * the outcome off the rendered DOM. Since the test DOM reports no heights, fakeLayout replaces the
 * offsetHeight getter before each test and the mocks are restored afterwards. Tests start with
 * create, which sets the text and settles, and settle again after a click or a new text, because
 * conversion and measuring are asynchronous. The cases cover cutting and toggling, empty input,
 * links, markup kept as text, and a text change while expanded.
 */
import {Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {TruncatedDescriptionComponent} from './truncated-description.component';

@Component({
  imports: [TruncatedDescriptionComponent],
  template: `<truncated-description [content]="content()" />`,
})
class HostComponent {
  readonly content = signal<string | null | undefined>(null);
}

/**
 * Forty lines give 39 breaks and a faked height of 800 px, well over the 160 px limit.
 */
const FORTY_LINES = Array.from({length: 40}, (_, i) => `Line ${i + 1}`).join('\n');

/**
 * The test DOM lays nothing out: a line is 20 px high and a collapsed wrapper at most 160 px, as
 * the stylesheet makes them in a browser (the browser test of the album page checks the real one).
 */
function fakeLayout() {
  // Lines are counted from the breaks in the converted text: an empty box has 0 lines, and two
  // breaks make 3 lines, or 60 px.
  const lines = (el: HTMLElement) => (el.innerHTML ? el.querySelectorAll('br').length + 1 : 0);
  // A plain function and not an arrow, so that `this` is the element whose height is being read.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('description-content')) return lines(this) * 20;
    if (this.classList.contains('description-wrapper')) {
      const height = lines(this.querySelector<HTMLElement>('.description-content')!) * 20;
      return this.classList.contains('showing-all') ? height : Math.min(160, height);
    }
    return 0;
  });
}

describe('TruncatedDescriptionComponent', () => {
  beforeEach(() => fakeLayout());
  afterEach(() => vi.restoreAllMocks());

  async function create(content: string | null | undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.content.set(content);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      box: () => el.querySelector<HTMLElement>('.description-content')!,
      wrapper: () => el.querySelector<HTMLElement>('.description-wrapper')!,
      button: () => el.querySelector<HTMLButtonElement>('.more-button'),
    };
  }

  // the linkifier loads on first use and the measuring waits a turn of the event loop
  async function settle(fixture: {whenStable(): Promise<unknown>; detectChanges(): void}) {
    // The steps feed one another: the converted text has to be drawn before the timer compares the
    // heights, and the button shows on a detection after that.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    fixture.detectChanges();
  }

  it('cuts 40 lines at 160 px with "Show More", then shows everything and "Show Less"', async () => {
    const {fixture, box, wrapper, button} = await create(FORTY_LINES);
    expect(box().querySelectorAll('br').length).toBe(39);
    expect(wrapper().classList).not.toContain('showing-all');
    expect(button()!.textContent!.trim()).toBe('Show More');

    button()!.click();
    await settle(fixture);
    expect(wrapper().classList).toContain('showing-all');
    // Toggling does not measure again, because the effect depends on the text alone. The button
    // therefore stays, although both boxes are now 800 px high.
    expect(button()!.textContent!.trim()).toBe('Show Less');
  });

  it('shows three short lines with no button', async () => {
    const {box, button} = await create('one\ntwo\nthree');
    expect(box().querySelectorAll('br').length).toBe(2);
    expect(button()).toBeNull();
  });

  it.each([null, ''])('draws an empty box and no button for %j', async (content) => {
    const {box, button} = await create(content);
    expect(box().innerHTML).toBe('');
    // Both faked heights are 0 here, and 0 > 0 is false.
    expect(button()).toBeNull();
  });

  it('makes web addresses links with rel "nofollow"', async () => {
    const {box} = await create('Listen on https://example.com/x today');
    const link = box().querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://example.com/x');
    expect(link.getAttribute('rel')).toBe('nofollow');
    expect(box().textContent).toBe('Listen on https://example.com/x today');
  });

  it.each([
    ['<b>x</b>', 'b'],
    ['<img src=x onerror="window.hacked = 1">', 'img'],
    ['<a href="javascript:alert(1)">y</a> and https://a.test', 'a[href^="javascript"]'],
  ])('shows the markup of %s as text', async (content, injected) => {
    const {box} = await create(content);
    // The third text also holds a plain address that may become a link, so its selector matches a
    // javascript href and not just any anchor.
    expect(box().querySelector(injected)).toBeNull();
    expect(box().textContent).toBe(content);
    expect((window as {hacked?: number}).hacked).toBeUndefined();
  });

  it('keeps the expanded state for a new text, with the button hidden', async () => {
    const {fixture, button} = await create(FORTY_LINES);
    button()!.click();
    await settle(fixture);
    fixture.componentInstance.content.set(`${FORTY_LINES}\nmore`);
    await settle(fixture);
    expect(fixture.nativeElement.querySelector('.description-wrapper').classList).toContain('showing-all');
    // The 41 lines measure 820 px in the content and, while expanded, in the wrapper too. The
    // comparison is strict, so equal heights hide the button.
    expect(button()).toBeNull();
  });
});
