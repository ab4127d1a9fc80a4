/*
 * Drives the full-screen overlay inside a small host page: focus hand-over, Escape, leaving
 * browser full screen, pulling the cover down, the queue panel and the buttons that an ad
 * disables. The overlay service and player come from the injector, with spies on the player for
 * readiness, the cued track and ads. Before each test the same queue is loaded and the fixture is
 * attached to the document; the test then maximises the overlay and acts on it mostly through DOM
 * events.
 */
import {provideHttpClient} from '@angular/common/http';
import {provideHttpClientTesting} from '@angular/common/http/testing';
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {BrowserEvents} from '../../core/events/browser-events';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Track} from '../../music/models/music-records';
import {FullscreenOverlay} from '../../player/fullscreen-overlay';
import {Player} from '../../player/player';
import {FullscreenOverlayComponent} from './fullscreen-overlay.component';

@Component({
  imports: [FullscreenOverlayComponent],
  template: `<input class="outside" /><fullscreen-overlay
      ><div class="html5-player"><div id="current-track-cover" style="width: 300px; height: 300px"></div></div
    ></fullscreen-overlay>`,
})
class HostComponent {}

const track = (id: number, model_type = 'track') => ({id, name: `Track ${id}`, model_type, artists: []}) as unknown as Track;
/**
 * The ad sits second, so the list must show four rows out of five entries.
 */
const QUEUE = [track(1), track(50, 'ads'), track(2), track(3), track(4)];

describe('fullscreen-overlay', () => {
  let overlay: FullscreenOverlay;
  let player: Player;
  let el: HTMLElement;
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
  let adPlaying = false;
  const stable = () => fixture.whenStable();

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), HttpErrorHandler],
    });
    // Key presses are dispatched on the body or bubble up to it, so the event service is given the
    // body to listen on.
    TestBed.inject(BrowserEvents).subscribeToEvents(document.body);
    overlay = TestBed.inject(FullscreenOverlay);
    player = TestBed.inject(Player);
    adPlaying = false;
    vi.spyOn(player, 'ready').mockReturnValue(true);
    vi.spyOn(player, 'cued').mockReturnValue(1);
    // Reads the variable at each call, so a test can start an ad after the component is built.
    vi.spyOn(player, 'isAdPlaying').mockImplementation(() => adPlaying);
    player.queue.shuffledQueue$.next(QUEUE);
    fixture = TestBed.createComponent(HostComponent);
    el = fixture.nativeElement;
    // Only an element in the document can take the focus, and only then do its events bubble up to
    // the body.
    document.body.appendChild(el);
    await stable();
  });
  afterEach(() => {
    el.remove();
    overlay.minimize();
  });

  const host = () => el.querySelector<HTMLElement>('fullscreen-overlay')!;
  const press = (key: string, target: EventTarget = document.body) =>
    target.dispatchEvent(new KeyboardEvent('keydown', {key, keyCode: key === 'Escape' ? 27 : 0, bubbles: true}));

  it('moves the focus in on maximising and gives it back on minimising', async () => {
    const opener = el.querySelector<HTMLInputElement>('.outside')!;
    opener.focus();
    await overlay.maximize();
    await stable();
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('minimize-button'));
    el.querySelector<HTMLElement>('#minimize-button')!.click();
    await stable();
    expect(document.activeElement).toBe(opener);
  });

  it('Escape minimises and resets the panel, except while typing in a text input', async () => {
    await overlay.maximize();
    // Moves off the video panel, so that finding video again after Escape shows a reset.
    overlay.openQueuePanel();
    await stable();
    expect(host().classList).toContain('maximized');
    const input = el.querySelector<HTMLInputElement>('.outside')!;
    input.focus();
    press('Escape', input);
    expect(overlay.isMaximized()).toBe(true);
    input.blur();
    press('Escape');
    await stable();
    expect([overlay.isMaximized(), overlay.activePanel]).toEqual([false, 'video']);
    expect(host().classList).not.toContain('maximized');
  });

  it('the minimise button first leaves the browser full screen, and only the next press minimises', async () => {
    await overlay.maximize();
    await stable();
    // The getter below reads this variable, and exit clears it before its promise is even
    // returned, so the second click can follow at once and finds no full-screen element.
    let fullscreen: Element | null = document.body;
    Object.defineProperty(document, 'fullscreenElement', {configurable: true, get: () => fullscreen});
    const exit = vi.fn(async () => void (fullscreen = null));
    document.exitFullscreen = exit;
    // Removes the override from document so that later tests don't see it.
    onTestFinished(() => void delete (document as {fullscreenElement?: unknown}).fullscreenElement);
    el.querySelector<HTMLElement>('#minimize-button')!.click();
    expect([exit.mock.calls.length, overlay.isMaximized()]).toEqual([1, true]);
    el.querySelector<HTMLElement>('#minimize-button')!.click();
    expect([exit.mock.calls.length, overlay.isMaximized()]).toEqual([1, false]);
  });

  describe('pulling the cover down', () => {
    const cover = () => el.querySelector<HTMLElement>('#current-track-cover')!;
    // The type is a pointer event's name while the object is a MouseEvent, so it carries
    // coordinates and bubbles but has no pointerId.
    const pointer = (type: string, y: number, target: Element = cover()) =>
      target.dispatchEvent(new MouseEvent(type, {clientX: 10, clientY: y, bubbles: true}));
    // Presses at y = 100, so the path holds offsets from there: 20 and 49 move to 120 and 149.
    // Returns the host's transform after each move and lets go at the last offset.
    const swipe = (path: number[], target: Element = cover()) => {
      pointer('pointerdown', 100, target);
      const moves: string[] = [];
      for (const y of path) {
        pointer('pointermove', 100 + y, target);
        moves.push(host().style.transform);
      }
      pointer('pointerup', 100 + path[path.length - 1], target);
      return moves;
    };

    // The limit lies between 49 and 50 px. Distance alone is not enough, though: 60 px is past the
    // limit, but a pull on its way back up from 80 springs back.
    it.each([
      ['49 px down springs back', [20, 49], ['translateY(20px)', 'translateY(49px)'], true],
      ['50 px down minimises', [20, 50], ['translateY(20px)', 'translateY(50px)'], false],
      ['down to 80 then up to 60 springs back', [80, 60], ['translateY(80px)', 'translateY(60px)'], true],
      ['a pull that starts upwards moves nothing', [-20, -60], ['', ''], true],
    ])('%s', async (_, path, moves, stillMaximized) => {
      await overlay.maximize();
      await stable();
      expect(swipe(path)).toEqual(moves);
      expect(host().style.transform).toBe('');
      expect(overlay.isMaximized()).toBe(stillMaximized);
    });

    it('moves nothing off the cover', async () => {
      await overlay.maximize();
      await stable();
      const frame = document.createElement('iframe');
      el.querySelector('.video-container')!.appendChild(frame);
      // 80 px is past the limit, so it is the target and not the distance that keeps the overlay
      // in place.
      expect(swipe([30, 80], frame)).toEqual(['', '']);
      expect(overlay.isMaximized()).toBe(true);
    });
  });

  it('lists the queue without ads and plays a chosen row without changing the queue', async () => {
    await overlay.maximize();
    overlay.openQueuePanel();
    await stable();
    // The virtual scroller draws its rows after measuring its viewport, so the count is polled.
    await vi.waitFor(() => expect(el.querySelectorAll('.queue-row').length).toBe(4));
    expect([...el.querySelectorAll('.queue-row .name')].map((n) => n.textContent)).toEqual(['Track 1', 'Track 2', 'Track 3', 'Track 4']);
    // One shared list records the calls as they come, so a wrong order fails as well as a missing
    // call.
    const calls: string[] = [];
    vi.spyOn(player, 'stop').mockImplementation(() => void calls.push('stop'));
    vi.spyOn(player.queue, 'set').mockImplementation((i) => void calls.push(`set ${i}`));
    vi.spyOn(player, 'play').mockImplementation(async () => void calls.push('play'));
    el.querySelectorAll<HTMLElement>('.queue-row .row-button')[2].click();
    await vi.waitFor(() => expect(calls).toEqual(['stop', 'set 2', 'play']));
    // toBe compares identity: the queue must still be the very same array, ad included.
    expect(player.queue.getAll()).toBe(QUEUE);
  });

  it('disables the menu and shuffle buttons while an ad plays', async () => {
    await overlay.maximize();
    await stable();
    const disabled = () =>
      ['.track-menu-button', '.shuffle-button'].map((s) => el.querySelector<HTMLButtonElement>(s)!.disabled);
    expect(disabled()).toEqual([false, false]);
    adPlaying = true;
    // adPlaying is a plain variable that no view follows; this write to the player's state is what
    // the test counts on for a redraw.
    player.state.buffering = true;
    await stable();
    expect(disabled()).toEqual([true, true]);
  });
});
