/*
 * Exercises the context menu from both ends: the ContextMenu service opened directly, and the
 * directive reached by dispatching right clicks on a host component's elements. Directive tests
 * poll with vi.waitFor, since the directive imports the service dynamically before opening, while
 * most service tests assert right after open or close. Small test components serve as menus, one
 * of them exposing its injected data and handle. window.innerWidth is overridden to choose between
 * immediate and delayed closing.
 */
import {Component, inject} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {AVAILABLE_CONTEXT_MENUS} from './available-context-menus';
import {ContextMenu, TEMPORARY_ANCHOR_ID} from './context-menu';
import {CONTEXT_MENU_DATA, ContextMenuData} from './context-menu-data';
import {ContextMenuDirective} from './context-menu.directive';
import {ContextMenuRef} from './context-menu-ref';

@Component({selector: 'test-menu', template: '<button class="entry">Entry</button>'})
class TestMenuComponent {
  /**
   * The instance built last, so a test can reach the data and handle injected into a menu it did
   * not create itself. It is not cleared between tests.
   */
  static last: TestMenuComponent | null = null;
  readonly data = inject(CONTEXT_MENU_DATA);
  readonly ref = inject(ContextMenuRef);

  constructor() {
    TestMenuComponent.last = this;
  }
}

/**
 * Has its own selector, so menus() does not count it and a test can tell which menu opened.
 */
@Component({selector: 'lazy-menu', template: 'lazy'})
class LazyMenuComponent {}

@Component({template: ''})
class EmptyPageComponent {}

@Component({
  imports: [ContextMenuDirective],
  template: `
    <div class="card" [contextMenu]="cardData">
      <div class="row" contextMenu="row"></div>
    </div>
    <div class="user" contextMenu="user"></div>
    <div class="off" contextMenu="album" [disableContextMenu]="true"></div>
    <div class="lazy" contextMenu="lazy"></div>
  `,
})
class HostComponent {
  /**
   * Bound by reference, because a test checks that the opened menu gets this very object. Its type
   * album resolves to TestMenuComponent, as the second provided map overrides the first.
   */
  readonly cardData: ContextMenuData = {type: 'album', item: {id: 7, name: 'Blue Hour', model_type: 'album'}};
}

describe('ContextMenu', () => {
  let menu: ContextMenu;
  const menus = () => document.querySelectorAll('test-menu');
  // querySelectorAll, unlike getElementById, also finds leftover duplicates of the id.
  const anchors = () => document.querySelectorAll(`#${TEMPORARY_ANCHOR_ID}`);

  function setWidth(width: number) {
    Object.defineProperty(window, 'innerWidth', {configurable: true, value: width});
  }

  beforeEach(() => {
    // 1024 lies above the 768 px limit, so menus close at once unless a test narrows the window.
    setWidth(1024);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{path: '**', component: EmptyPageComponent}]),
        {
          provide: AVAILABLE_CONTEXT_MENUS,
          multi: true,
          useValue: {album: LazyMenuComponent, row: TestMenuComponent},
        },
        // a later map wins for the same type
        {
          provide: AVAILABLE_CONTEXT_MENUS,
          multi: true,
          useValue: {album: TestMenuComponent, lazy: () => Promise.resolve(LazyMenuComponent)},
        },
      ],
    });
    menu = TestBed.inject(ContextMenu);
  });

  afterEach(() => {
    // Real timers come back before the close, so a delayed removal it may schedule does not end up
    // on the fake clock.
    vi.useRealTimers();
    menu.close();
    setWidth(1024);
  });

  function rightClick(selector: string, init: MouseEventInit = {}) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // bubbles would carry a click on .row on to .card, which gives the innermost rule something to
    // stop; without cancelable, defaultPrevented would stay false.
    const event = new MouseEvent('contextmenu', {bubbles: true, cancelable: true, clientX: 40, clientY: 60, ...init});
    fixture.nativeElement.querySelector(selector).dispatchEvent(event);
    return {fixture, event};
  }

  it('opens the registered menu with the same data object at the pointer', async () => {
    const {fixture, event} = rightClick('.card');
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(menus().length).toBe(1));
    // the caller's own record, so that what a menu adds to it stays with the caller
    expect(TestMenuComponent.last!.data).toBe(fixture.componentInstance.cardData);
    expect(anchors().length).toBe(1);
    const anchor = anchors()[0] as HTMLElement;
    expect([anchor.style.position, anchor.style.left, anchor.style.top]).toEqual(['fixed', '40px', '60px']);
    fixture.destroy();
  });

  it('lets the innermost element decide', async () => {
    const {event} = rightClick('.row');
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(menus().length).toBe(1));
  });

  it('opens nothing for a type without a menu, and closes the open one', async () => {
    // Opened through the service, so it is there without waiting. The directive then passes open
    // an undefined component, since user is in no map, and that call still closes this menu.
    menu.open(TestMenuComponent, document.body);
    expect(menus().length).toBe(1);
    const {event} = rightClick('.user');
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(menus().length).toBe(0));
  });

  it('shows neither menu while disabled', async () => {
    const {event} = rightClick('.off');
    expect(event.defaultPrevented).toBe(true);
    // a later right click's menu opens after anything the disabled one could have started
    rightClick('.lazy');
    await vi.waitFor(() => expect(document.querySelector('lazy-menu')).not.toBeNull());
    // The disabled element's type album maps to TestMenuComponent, so a menu opened by mistake
    // would be counted here.
    expect(menus().length).toBe(0);
  });

  it('loads a menu registered by its loader on first use', async () => {
    // reflectComponentType finds no component in the registered arrow function, so the directive
    // calls it and opens what its promise yields.
    rightClick('.lazy');
    await vi.waitFor(() => expect(document.querySelector('lazy-menu')).not.toBeNull());
  });

  it('gives the menu its data and handle, adds the offsets and removes the anchor on close', () => {
    const data = {type: 'track'};
    const ref = menu.open(TestMenuComponent, new MouseEvent('contextmenu', {clientX: 10, clientY: 20}), {
      data,
      offsetX: 5,
      offsetY: -4,
    })!;
    const anchor = anchors()[0] as HTMLElement;
    // The pointer plus the offsets: 10 + 5 = 15 across and 20 - 4 = 16 down.
    expect([anchor.style.left, anchor.style.top]).toEqual(['15px', '16px']);
    expect(TestMenuComponent.last!.data).toBe(data);
    expect(TestMenuComponent.last!.ref).toBe(ref);
    expect(ref.contextMenuElement().classList).toContain('context-menu-overlay');
    expect(ref.backdropElement()!.classList).toContain('context-menu-backdrop');
    menu.close();
    expect(anchors().length).toBe(0);
    expect(menus().length).toBe(0);
  });

  it('keeps a caller-given anchor, and a second open closes the first', () => {
    const button = document.createElement('button');
    document.body.appendChild(button);
    menu.open(TestMenuComponent, button);
    menu.open(TestMenuComponent, button);
    expect(menus().length).toBe(1);
    menu.close();
    expect(button.isConnected).toBe(true);
    // A passed element serves as the anchor itself, so no temporary one exists and closing must
    // leave the button in the page.
    expect(anchors().length).toBe(0);
    button.remove();
  });

  it.each([
    ['a click inside the panel', (ref: ContextMenuRef) => ref.contextMenuElement().querySelector<HTMLElement>('.entry')!.click()],
    ['a backdrop click', (ref: ContextMenuRef) => ref.backdropElement()!.click()],
    ['a right click on the backdrop', (ref: ContextMenuRef) => ref.backdropElement()!.dispatchEvent(new MouseEvent('contextmenu', {cancelable: true}))],
  ])('closes on %s', (_, act) => {
    const ref = menu.open(TestMenuComponent, document.body)!;
    act(ref);
    expect(menus().length).toBe(0);
  });

  it('gives the focus back to what had it when the menu opened, unless the user moved it on', () => {
    const opener = document.body.appendChild(document.createElement('button'));
    const elsewhere = document.body.appendChild(document.createElement('input'));
    opener.focus();
    let ref = menu.open(TestMenuComponent, opener)!;
    const entry = ref.contextMenuElement().querySelector<HTMLElement>('.entry')!;
    entry.focus();
    entry.click();
    expect(document.activeElement).toBe(opener);

    // The opener has the focus again from the first round. Focus then moves outside the menu, and
    // closing must not pull it back.
    ref = menu.open(TestMenuComponent, opener)!;
    elsewhere.focus();
    menu.close();
    expect(document.activeElement).toBe(elsewhere);
    opener.remove();
    elsewhere.remove();
  });

  it('closes when a navigation starts', async () => {
    menu.open(TestMenuComponent, document.body);
    await TestBed.inject(Router).navigateByUrl('/elsewhere');
    expect(menus().length).toBe(0);
  });

  it('at 768 px marks the menu open, and on close removes the mark at once and the menu 251 ms later', () => {
    vi.useFakeTimers();
    setWidth(768);
    const ref = menu.open(TestMenuComponent, document.body)!;
    const host = ref.contextMenuElement().parentElement!;
    // Lets a zero-delay timer run, so a mark set just after opening counts too.
    vi.advanceTimersByTime(0);
    expect(host.classList).toContain('open');
    expect(ref.contextMenuElement().classList).toContain('open');

    menu.close();
    expect(host.classList).not.toContain('open');
    expect(ref.contextMenuElement().classList).not.toContain('open');
    // a second close while it leaves changes nothing, and a menu opened meanwhile stays
    menu.close();
    const second = menu.open(TestMenuComponent, document.body)!;
    // At 250 ms the leaving menu and the second one are both in the page; one more millisecond
    // removes the first alone.
    vi.advanceTimersByTime(250);
    expect(menus().length).toBe(2);
    vi.advanceTimersByTime(1);
    expect(menus().length).toBe(1);
    expect(second.contextMenuElement().isConnected).toBe(true);
  });

  // 769 is the first whole width past the limit, so the removal needs no timer to advance.
  it('at 769 px closes at once', () => {
    setWidth(769);
    menu.open(TestMenuComponent, document.body);
    menu.close();
    expect(menus().length).toBe(0);
  });
});
