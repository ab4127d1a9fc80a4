/*
 * Scrolls one box watched by two navs, one hiding by class and one by style, and checks both. The
 * waits are real time, so the directive's 50 ms throttle decides which positions count.
 */
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {NavbarScrollTrackerDirective} from './navbar-scroll-tracker.directive';

@Component({
  imports: [NavbarScrollTrackerDirective],
  template: `
    <nav class="by-class" navbarScrollTracker classNameWhenHidden="nav-hidden" scrollingElementSelector=".scroller"></nav>
    <nav class="by-style" navbarScrollTracker scrollingElementSelector=".scroller"></nav>
    <div class="scroller" style="height: 100px; overflow: auto"><div style="height: 1000px"></div></div>
  `,
})
class HostComponent {}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('NavbarScrollTrackerDirective', () => {
  let scroller: HTMLElement;
  let byClass: HTMLElement;
  let byStyle: HTMLElement;
  let root: HTMLElement;
  // The default wait of 80 ms outlasts the throttle, so the next event counts; a shorter wait puts
  // it inside the window.
  const scrollTo = async (top: number, wait = 80) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await pause(wait);
  };

  beforeEach(async () => {
    const fixture = TestBed.createComponent(HostComponent);
    root = fixture.nativeElement;
    // The directive looks its scroller up in the document, and only a laid-out element keeps a
    // scrollTop.
    document.body.appendChild(root);
    await fixture.whenStable();
    scroller = root.querySelector('.scroller')!;
    byClass = root.querySelector('.by-class')!;
    byStyle = root.querySelector('.by-style')!;
  });
  afterEach(() => root.remove());

  it('hides on the way down and shows on the way up, by class or by style', async () => {
    await scrollTo(50);
    // the first event only records where the page is
    expect(byClass.classList).not.toContain('nav-hidden');
    await scrollTo(200);
    expect(byClass.classList).toContain('nav-hidden');
    expect(byStyle.style.transform).toBe('translateY(-100%)');
    await scrollTo(300);
    // The same position again gives the direction "None", which is filtered out, so the nav stays
    // hidden.
    await scrollTo(300);
    expect(byClass.classList).toContain('nav-hidden');
    await scrollTo(100);
    expect(byClass.classList).not.toContain('nav-hidden');
    expect(byStyle.style.transform).toBe('translateY(0)');
  });

  it('drops every event in the 50 ms after one that counted, the last one included', async () => {
    await scrollTo(100);
    await scrollTo(200, 10);
    // The event at 200 hid the nav; 300 and 150 follow within about 20 ms and are dropped, so the
    // way up is never seen.
    await scrollTo(300, 10);
    await scrollTo(150, 80);
    expect(byClass.classList).toContain('nav-hidden');
  });
});
