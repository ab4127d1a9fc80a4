/*
 * Drives the listener as the editor would, by dispatching message events on the window and
 * checking what changes in the document, the router and the settings. The test window counts as
 * its own parent, so one spy on `postMessage` catches the handshake and `window` is the accepted
 * message source. `start` must run before `send`, since nothing listens until `init` has
 * recognised the query.
 */
import {PlatformLocation} from '@angular/common';
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {Settings} from '../settings/settings';
import {AppearanceListener} from './appearance-listener';
import {APPEARANCE_PREVIEW_TOKEN} from './preview-token';

/**
 * Gives the catch-all route something to open, so any address sent by Navigate resolves.
 */
@Component({template: ''})
class BlankPage {}

/**
 * Both the injected token and the query use this constant, so a test enters preview mode exactly
 * when the two meet under the right parameter.
 */
const TOKEN = 'Ab12Cd34Ef56Gh78';

describe('AppearanceListener', () => {
  let listener: AppearanceListener;
  let posted: ReturnType<typeof vi.spyOn>;

  // The order matters: `init` reads the query and posts the handshake straight away, so the
  // address and the spy must both be in place before it runs.
  function start(query: string): AppearanceListener {
    window.history.replaceState({}, '', `/${query}`);
    TestBed.configureTestingModule({
      providers: [provideRouter([{path: '**', component: BlankPage}]), {provide: APPEARANCE_PREVIEW_TOKEN, useValue: TOKEN}],
    });
    posted = vi.spyOn(window, 'postMessage').mockImplementation(() => {});
    listener = TestBed.inject(AppearanceListener);
    listener.init();
    return listener;
  }

  // The defaults pass both the origin and the source check, so a test overrides only what it wants
  // refused. `dispatchEvent` runs the listeners before it returns, which is why most tests can
  // check the result on the next line.
  function send(data: unknown, origin = window.location.origin, source: Window | null = window): void {
    window.dispatchEvent(new MessageEvent('message', {data, origin, source}));
  }

  // Looked up on each call, because the box does not exist before `init` and is removed between
  // tests.
  const box = () => document.querySelector<HTMLElement>('.selected-el-box');

  // The listener writes into the real document, which outlives the test. A box or style element
  // left behind would break the counts of the next test, and a leftover query could start a
  // preview there.
  afterEach(() => {
    posted.mockRestore();
    document.querySelectorAll('.selected-el-box, #qo-custom-css, .target').forEach((el) => el.remove());
    document.documentElement.style.removeProperty('--qo-background');
    window.history.replaceState({}, '', '/');
  });

  // The last row carries the right token under the wrong name; only `qo-preview-mode` is read, so
  // it must not count.
  describe.each([
    ['no parameter', ''],
    ['another value', '?qo-preview-mode=wrong'],
    ['the token as another parameter', `?preview=${TOKEN}`],
  ])('opened with %s', (_, query) => {
    it('is not a preview: posts nothing, draws no box, ignores commands', () => {
      start(query);
      // Type 4 is SetColors and the message is otherwise valid, so the colour stays empty only
      // because no listener was added.
      send({type: 4, key: '--qo-background', value: '#000000'});
      expect(listener.active).toBe(false);
      expect(posted).not.toHaveBeenCalled();
      expect(box()).toBeNull();
      expect(document.documentElement.style.getPropertyValue('--qo-background')).toBe('');
    });
  });

  it('posts exactly the token to its parent, addressed to its own origin, once however often it starts', () => {
    start(`?qo-preview-mode=${TOKEN}`);
    // The second call returns at the `started` check, which is what keeps the handshake and the
    // box at one each.
    listener.init();
    expect(listener.active).toBe(true);
    expect(posted).toHaveBeenCalledTimes(1);
    expect(posted).toHaveBeenCalledWith(TOKEN, window.location.origin);
    expect(document.querySelectorAll('.selected-el-box').length).toBe(1);
    expect(box()!.style.cssText).toContain('2px dashed');
    expect(box()!.style.pointerEvents).toBe('none');
  });

  describe('in preview mode', () => {
    beforeEach(() => start(`?qo-preview-mode=${TOKEN}`));

    // SetColors writes to the root element's inline style, so that is where the result is read; an
    // unset property gives an empty string.
    const colour = () => document.documentElement.style.getPropertyValue('--qo-background');

    // Each refused row breaks a single rule and keeps the others intact. The text 'SetColors' is
    // not an integer, and 7 is one past SetCustomHtml, the highest type at 6.
    it.each([
      ['from its own origin and parent', {type: 4}, window.location.origin, true, '#000000'],
      ['from a page of another origin', {type: 4}, 'http://127.0.0.1:1', true, ''],
      ['from a window other than its parent', {type: 4}, window.location.origin, false, ''],
      ['whose type is the command name', {type: 'SetColors'}, window.location.origin, true, ''],
      ['whose type is out of range', {type: 7}, window.location.origin, true, ''],
    ])('a colour command %s', (_, kind, origin, fromParent, expected) => {
      send({...kind, key: '--qo-background', value: '#000000'}, origin, fromParent ? window : null);
      expect(colour()).toBe(expected);
    });

    it('navigates on Navigate in place of the current history entry, staying in preview mode', async () => {
      // An ordinary navigation adds a history entry through `pushState`; with `replaceUrl` the
      // router must not call it.
      const push = vi.spyOn(TestBed.inject(PlatformLocation), 'pushState');
      send({type: 0, route: '/channel/genre', queryParams: {a: '1'}});
      const router = TestBed.inject(Router);
      // The router navigates asynchronously, unlike the other commands, so the address has to be
      // waited for.
      await vi.waitFor(() => expect(router.url).toBe('/channel/genre?a=1'));
      expect(push).not.toHaveBeenCalled();
      push.mockRestore();
      // The new address no longer has the preview parameter, yet the mode stays on because only
      // the first `init` reads the query.
      expect(listener.active).toBe(true);
    });

    it('writes SetConfig values into the settings', () => {
      // The value is JSON text and must come back as the same text, not as a parsed array.
      send({type: 1, key: 'menus', value: '[{"name":"x"}]'});
      expect(TestBed.inject(Settings).get('menus')).toBe('[{"name":"x"}]');
    });

    it('keeps one style element with the latest CSS and a separate block for HTML', () => {
      send({type: 5, content: 'body {color: red}'});
      send({type: 5, content: 'body {color: blue}'});
      send({type: 6, content: '<p class="x">Hi</p>'});
      const style = document.head.querySelectorAll('style#qo-custom-css');
      expect(style.length).toBe(1);
      expect(style[0].textContent).toBe('body {color: blue}');
      // The CSS and HTML elements share one id. The listener searches the head for one and the
      // body for the other, so the test tells them apart by parent and expects two elements in
      // all.
      const block = [...document.body.children].filter((el) => el.id === 'qo-custom-css');
      expect(block.map((el) => [el.tagName, el.innerHTML])).toEqual([['DIV', '<p class="x">Hi</p>']]);
      expect(document.querySelectorAll('#qo-custom-css').length).toBe(2);
    });

    describe('selection', () => {
      // Adds two matches with fixed measurements in place of real layout. Their tops are 30 and
      // 31, so the box's position reveals which one was chosen.
      function addTargets(height: number): HTMLElement[] {
        return [0, 1].map((i) => {
          const el = document.createElement('div');
          el.className = 'target';
          el.style.borderRadius = '4px';
          el.getBoundingClientRect = () => ({top: 30 + i, left: 20, width: 100, height}) as DOMRect;
          el.scrollIntoView = vi.fn();
          document.body.appendChild(el);
          return el;
        });
      }

      // Width, height, top and left, in that order, as read back from the inline style.
      const boxSize = () => [box()!.style.width, box()!.style.height, box()!.style.top, box()!.style.left];

      it('places the box over the chosen match and scrolls it into the middle', () => {
        const [, second] = addTargets(40);
        send({type: 2, selector: '.target', index: 1});
        // Index 1 is the second match, with top 31. The page's scroll offset is added because the
        // rectangle is measured from the viewport while the box is placed in the document.
        expect(boxSize()).toEqual(['100px', '40px', `${window.scrollY + 31}px`, '20px']);
        expect(box()!.style.borderRadius).toBe('4px');
        expect(second.scrollIntoView).toHaveBeenCalledWith({behavior: 'smooth', block: 'center', inline: 'center'});
      });

      // Three different exits from the selection: index 5 of two matches gives undefined, a height
      // of 0 is treated as not visible, and '..[' makes `querySelectorAll` throw.
      it.each([
        ['an index beyond the matches', 40, {selector: '.target', index: 5}],
        ['an element without height', 0, {selector: '.target'}],
        ['an invalid selector', 40, {selector: '..['}],
      ])('leaves the box where it was for %s', (_, height, fields) => {
        addTargets(40);
        // The first selection puts the box at a known place, top 30 and height 40. The targets are
        // then swapped for the row's own, so a box that wrongly moved would show other numbers or
        // be hidden.
        send({type: 2, selector: '.target'});
        document.querySelectorAll('.target').forEach((el) => el.remove());
        addTargets(height);
        send({type: 2, ...fields});
        expect(boxSize()).toEqual(['100px', '40px', `${window.scrollY + 30}px`, '20px']);
      });

      it('shrinks the box to nothing above the corner on Deselect', () => {
        addTargets(40);
        send({type: 2, selector: '.target'});
        send({type: 3});
        // With no content the box still has 5px of padding and a 2px border on each side, 14px in
        // all. Starting at -15px it ends at -1px, just outside the corner.
        expect(boxSize()).toEqual(['0px', '0px', '-15px', '-15px']);
      });
    });
  });
});
