/*
 * Tests overlay panels in the real document: how they open, where they are placed, what closes
 * them and which result they report. The open helper shows a small content component that injects
 * the panel's reference and data, and the tests then act through that reference or through DOM
 * events. The handset state is a subject the tests switch by hand. Because panels are attached to
 * the document itself, each test has to clear away what it opened.
 */
import {OverlayContainer} from '@angular/cdk/overlay';
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {DROPDOWN_POSITION} from './dropdown-position';
import {OverlayPanel} from './overlay-panel';
import {OverlayPanelConfig} from './overlay-panel-config';
import {OVERLAY_PANEL_DATA} from './overlay-panel-data';
import {OverlayPanelRef} from './overlay-panel-ref';

@Component({
  selector: 'panel-content',
  template: `<p class="panel-content">{{ data }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PanelContentComponent {
  readonly ref = inject(OverlayPanelRef);
  readonly data = inject(OVERLAY_PANEL_DATA);
}

/**
 * Target of the catch-all route, so that a test can navigate to any address.
 */
@Component({selector: 'blank-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush})
class BlankPageComponent {}

describe('OverlayPanel', () => {
  const isMobile$ = new BehaviorSubject(false);
  let origin: HTMLElement;

  beforeEach(() => {
    // The subject is shared by the whole suite, so a handset test would otherwise affect the next
    // one.
    isMobile$.next(false);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{path: '**', component: BlankPageComponent}]),
        {provide: BreakpointsService, useValue: {isMobile$}},
      ],
    });
    origin = document.createElement('button');
    document.body.appendChild(origin);
  });

  afterEach(() => {
    // Removes the overlay container with any panel still open; the document-wide queries of the
    // next test would find leftovers.
    TestBed.inject(OverlayContainer).ngOnDestroy();
    origin.remove();
  });

  // Opens a dropdown at the origin button by default; config is spread last and can replace both
  // the origin and the position.
  function open(config: OverlayPanelConfig = {}) {
    const ref = TestBed.inject(OverlayPanel).open(PanelContentComponent, {
      origin,
      position: DROPDOWN_POSITION,
      ...config,
    });
    // Runs change detection, without which the content's text would not be rendered yet.
    TestBed.tick();
    return ref;
  }

  const backdrop = () => document.querySelector('.cdk-overlay-backdrop') as HTMLElement | null;
  // Sets both key and keyCode, so a handler that reads either one sees Escape, and bubbles so that
  // listeners above the body are reached too.
  const pressEscape = () =>
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', {key: 'Escape', keyCode: 27, bubbles: true}),
    );

  it('hands the reference and the data to the content, in a pane with the default class', () => {
    const ref = open({data: 'hello'});
    expect((ref.componentRef as any).instance.ref).toBe(ref);
    expect(document.querySelector('.overlay-panel .panel-content')!.textContent).toBe('hello');
    expect(backdrop()).not.toBeNull();
  });

  it('gives null as data when none is given', () => {
    const ref = open();
    expect((ref.componentRef as any).instance.data).toBeNull();
  });

  it.each([
    ['backdrop click', () => backdrop()!.click()],
    ['Escape', pressEscape],
  ])('%s closes the panel and reports the last result', async (_, act) => {
    const ref = open();
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    ref.emitValue('A');
    ref.emitValue('B');
    act();
    expect(ref.isOpen()).toBe(false);
    // afterClosed reads the current value at the moment of detaching, so the earlier 'A' is not
    // reported.
    expect(closed).toHaveBeenCalledExactlyOnceWith('B');
  });

  it.each([
    ['backdrop click', () => backdrop()!.click()],
    ['Escape', pressEscape],
  ])('with closeOnBackdropClick off, %s leaves the panel open', (_, act) => {
    // The one option governs Escape as well as the backdrop.
    const ref = open({closeOnBackdropClick: false});
    act();
    expect(ref.isOpen()).toBe(true);
  });

  // Undefined means no new result, so the last one stands: 'emitted' in the third row, the initial
  // null in the fourth. False and null are results in their own right and replace it. A null in
  // the middle column means nothing is emitted before closing.
  it.each([
    [false, 'emitted', false],
    [null, 'emitted', null],
    [undefined, 'emitted', 'emitted'],
    [undefined, null, null],
  ])('close(%s) after emitting %s reports %s', (closeWith, emitted, reported) => {
    const ref = open();
    const closed = vi.fn();
    // Subscribed before closing, since the detachment is not replayed to late subscribers.
    ref.afterClosed().subscribe(closed);
    if (emitted !== null) ref.emitValue(emitted);
    ref.close(closeWith);
    expect(closed).toHaveBeenCalledWith(reported);
    expect(ref.value.value).toBe(reported);
  });

  it('reports through valueChanged only the results emitted after subscribing', () => {
    const ref = open();
    ref.emitValue('first');
    const seen: unknown[] = [];
    // The value subject would replay 'first' here; valueChanged skips that one replayed value.
    ref.valueChanged().subscribe((v) => seen.push(v));
    ref.emitValue('second');
    expect(seen).toEqual(['second']);
  });

  it('closes every open panel on navigation', async () => {
    const first = open();
    // A page-level panel beside the dropdown shows that closing does not depend on the kind of
    // placement.
    const second = open({origin: 'global', position: 'center'});
    await TestBed.inject(Router).navigateByUrl('/elsewhere');
    expect([first.isOpen(), second.isOpen()]).toEqual([false, false]);
  });

  it('without a backdrop there is none to click', () => {
    open({hasBackdrop: false});
    expect(backdrop()).toBeNull();
  });

  it.each([
    [true, 'center'],
    [false, 'connected'],
  ])('on a handset (%s) the dropdown is placed %s', (mobile, placement) => {
    // Set before opening, so that the panel is placed for the right screen. The mobile position
    // replaces the dropdown position on a handset and is ignored otherwise.
    isMobile$.next(mobile);
    const ref = open({mobilePosition: 'center'});
    // CDK puts the class that tells the two placements apart on the pane's parent element, not on
    // the pane.
    const pane = ref.getPanelEl().parentElement!;
    // a centred global panel sits in a flex wrapper; a connected one in a bounding box
    expect(pane.classList.contains('cdk-global-overlay-wrapper')).toBe(placement === 'center');
    expect(pane.classList.contains('cdk-overlay-connected-position-bounding-box')).toBe(
      placement !== 'center',
    );
  });

  it('blocks page scrolling while a full-screen panel is open', () => {
    const ref = open({fullScreen: true, origin: 'global', position: 'center'});
    const root = document.documentElement.classList;
    expect(root.contains('qo-fullscreen-overlay-scrollblock')).toBe(true);
    // Closing disposes of the overlay, which disables its scroll strategy and takes the class off
    // the root element again.
    ref.close();
    expect(root.contains('qo-fullscreen-overlay-scrollblock')).toBe(false);
  });

  it('places a page-level panel by a map of placements', () => {
    const ref = open({origin: 'global', position: {bottom: '0', left: '0'}, width: '100%'});
    const style = ref.getPanelEl().style;
    // The global strategy turns the placements into margins on the pane; the browser's style
    // object returns the given '0' as '0px'.
    expect([style.marginBottom, style.marginLeft, style.width]).toEqual(['0px', '0px', '100%']);
  });
});
