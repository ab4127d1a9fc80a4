import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {NavbarScrollTrackerDirective} from './navbar-scroll-tracker.directive';

@Component({
  imports: [NavbarScrollTrackerDirective],
  template: `
    <nav navbarScrollTracker classNameWhenHidden="nav-hidden" scrollingElementSelector=".scroller"></nav>
    <div class="scroller" style="height: 100px; overflow: auto"><div style="height: 1000px"></div></div>
  `,
})
class HostComponent {}

describe('NavbarScrollTrackerDirective', () => {
  it('hides on the way down and shows on the way up', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const scroller = fixture.nativeElement.querySelector('.scroller') as HTMLElement;
    const nav = fixture.nativeElement.querySelector('nav') as HTMLElement;
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 80));
    };
    await scrollTo(200);
    expect(nav.classList).toContain('nav-hidden');
    await scrollTo(100);
    expect(nav.classList).not.toContain('nav-hidden');
    fixture.nativeElement.remove();
  });
});
