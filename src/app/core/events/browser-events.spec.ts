/*
 * Exercises the bridge through the functions it installs on window, with a real router and a
 * stubbed Player. Injecting BrowserEvents in beforeEach runs the constructor that sets those
 * functions, so it has to come before a test fires anything. The navigation tests complete real
 * navigations, because the history that back() walks is filled only from NavigationEnd events.
 */
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {FullscreenOverlay} from '../../player/fullscreen-overlay';
import {Player} from '../../player/player';
import {BrowserEvents} from './browser-events';

@Component({template: ''})
class PageComponent {}

describe('BrowserEvents', () => {
  let events: BrowserEvents;
  let router: Router;
  let player: {play: ReturnType<typeof vi.fn>; seekTo: ReturnType<typeof vi.fn>};

  beforeEach(() => {
    player = {play: vi.fn(), seekTo: vi.fn()};
    TestBed.configureTestingModule({
      providers: [provideRouter([{path: '**', component: PageComponent}]), {provide: Player, useValue: player}],
    });
    // The new instance replaces the window functions of the test before, so events reach this
    // test's player stub.
    events = TestBed.inject(BrowserEvents);
    router = TestBed.inject(Router);
  });

  it('refuses events outside the list, when fired and when subscribed to', () => {
    expect(() => window.fireAppEvent!('foo', [])).toThrow('Event has to be defined in the event list.');
    expect(() => window.subscribeToAppEvent!('foo', () => undefined)).toThrow(
      'Event has to be defined in the event list.',
    );
  });

  it('drives the player and runs added handlers after its own', () => {
    const order: string[] = [];
    player.play.mockImplementation(() => order.push('player'));
    // The bridge adds its own handlers in its constructor, so this one comes second in the list.
    window.subscribeToAppEvent!('player-play', () => order.push('added'));
    window.fireAppEvent!('player-play', []);
    window.fireAppEvent!('player-seekTo', [{time: 30}]);
    expect(order).toEqual(['player', 'added']);
    expect(player.seekTo).toHaveBeenCalledWith(30);
  });

  it('only minimises a maximised full-screen player on back', async () => {
    await router.navigateByUrl('/a');
    await router.navigateByUrl('/b');
    const overlay = TestBed.inject(FullscreenOverlay);
    overlay.maximize();
    const hardware = {preventDefault: vi.fn(), stopPropagation: vi.fn()};
    window.fireAppEvent!('backbutton', [hardware]);
    expect(overlay.isMaximized()).toBe(false);
    expect(hardware.preventDefault).toHaveBeenCalled();
    expect(router.url).toBe('/b');
  });

  // The history starts as /a, /b, /a. The first back() drops the last /a and opens /b, which adds
  // no entry because it equals the new last one. The third call empties the list, so the "/"
  // fallback applies.
  it('goes back through the visited addresses and stays on "/" at the end', async () => {
    for (const url of ['/a', '/b', '/a']) await router.navigateByUrl(url);
    const back = async () => {
      events.back();
      await vi.waitFor(() => expect(router.navigated).toBe(true));
      // A timer turn lets the navigation's promises settle before the address is read.
      await new Promise((r) => setTimeout(r));
      return router.url;
    };
    expect(await back()).toBe('/b');
    expect(await back()).toBe('/a');
    expect(await back()).toBe('/');
    expect(await back()).toBe('/');
  });

  it('navigates by the commands and options of a "navigate" event', async () => {
    // one argument: the commands, then the options
    window.fireAppEvent!('navigate', [[['/artist/5', 'about'], {queryParams: {x: 1}}]]);
    await vi.waitFor(() => expect(router.url).toBe('/artist/5/about?x=1'));
  });
});
