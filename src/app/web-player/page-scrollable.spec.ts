/*
 * Checks that a registered element's scroll events reach the CDK dispatcher, that the element is
 * found as a scroll container, and that undoing the registration ends both.
 */
import {ScrollDispatcher} from '@angular/cdk/scrolling';
import {Injector} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {registerPageScrollable} from './page-scrollable';

describe('registerPageScrollable', () => {
  it('reports the element’s scrolling to the overlays until it is undone', () => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const dispatcher = TestBed.inject(ScrollDispatcher);
    const scrolled: unknown[] = [];
    // An audit time of 0 passes events on without delay, so the expectations can follow the
    // dispatch directly.
    const subscription = dispatcher.scrolled(0).subscribe((source) => scrolled.push(source));

    const undo = registerPageScrollable(element, TestBed.inject(Injector));
    // The lookup begins with the element itself, so it finds the element's own registration.
    const [scrollable] = dispatcher.getAncestorScrollContainers(element);
    expect(scrollable?.getElementRef().nativeElement).toBe(element);
    element.dispatchEvent(new Event('scroll'));
    expect(scrolled).toEqual([scrollable]);

    undo();
    element.dispatchEvent(new Event('scroll'));
    expect(scrolled.length).toBe(1);
    expect(dispatcher.getAncestorScrollContainers(element)).toEqual([]);
    subscription.unsubscribe();
    element.remove();
  });
});
