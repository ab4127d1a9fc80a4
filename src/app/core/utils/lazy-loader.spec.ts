/*
 * Drives `LazyLoader` through the elements it adds to the document, firing their load and error
 * events by hand to decide how each request ends. Counting elements by id shows whether a call
 * started a new load or joined an existing one.
 */
import {TestBed} from '@angular/core/testing';
import {LazyLoader} from './lazy-loader';

describe('LazyLoader', () => {
  const scripts = (id: string) => document.querySelectorAll(`script[id="${id}"]`);
  // Reaches every element with the id, including ones already loaded; their listeners run again
  // harmlessly, as a settled promise ignores a second resolve.
  const fireLoad = (id: string) => scripts(id).forEach((el) => el.dispatchEvent(new Event('load')));
  // Elements left behind would be counted by the next test.
  afterEach(() => document.querySelectorAll('script[id], link[id]').forEach((el) => el.remove()));

  it('adds one element for calls made while the load is pending, none once loaded, another with force', async () => {
    const loader = TestBed.inject(LazyLoader);
    const first = loader.loadAsset('js/player.js');
    // `force` only overrides a finished load; a pending one is still shared.
    const second = loader.loadAsset('js/player.js', {force: true});
    expect(second).toBe(first);
    expect(scripts('player.js')).toHaveLength(1);
    expect((scripts('player.js')[0] as HTMLScriptElement).src).toContain('client/assets/js/player.js');

    fireLoad('player.js');
    await first;
    await loader.loadAsset('js/player.js');
    expect(scripts('player.js')).toHaveLength(1);

    const forced = loader.loadAsset('js/player.js', {force: true});
    expect(scripts('player.js')).toHaveLength(2);
    fireLoad('player.js');
    await forced;
  });

  it('puts stylesheets in the head and keeps absolute addresses', () => {
    void TestBed.inject(LazyLoader).loadAsset('https://cdn.test/x/docs.css', {type: 'css', id: 'docs'});
    const link = document.head.querySelector('link#docs') as HTMLLinkElement;
    expect(link.rel).toBe('stylesheet');
    expect(link.href).toBe('https://cdn.test/x/docs.css');
  });

  it('forgets a failed address so that a later call tries again', () => {
    const loader = TestBed.inject(LazyLoader);
    void loader.loadAsset('js/broken.js');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error listener forgets the address synchronously, so the next call can add a second
    // element at once.
    scripts('broken.js')[0].dispatchEvent(new Event('error'));
    void loader.loadAsset('js/broken.js');
    expect(scripts('broken.js')).toHaveLength(2);
  });

  it('tells each caller of a failed load that asked to hear of it, and no one of a later success', async () => {
    const loader = TestBed.inject(LazyLoader);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const told: string[] = [];
    let settled = false;
    void loader.loadAsset('js/gate.js', {onError: () => told.push('first')}).then(() => (settled = true));
    void loader.loadAsset('js/gate.js');
    void loader.loadAsset('js/gate.js', {onError: () => told.push('joined')});
    scripts('gate.js')[0].dispatchEvent(new Event('error'));
    // Lets a `then` callback run if the promise had wrongly resolved, so `settled` staying false
    // means something.
    await Promise.resolve();
    expect(told).toEqual(['first', 'joined']);
    expect(settled).toBe(false);

    const retry = loader.loadAsset('js/gate.js', {onError: () => told.push('retry')});
    // Index 1 is the retry's element, since the failed one stays in the document.
    scripts('gate.js')[1].dispatchEvent(new Event('load'));
    await retry;
    expect(told).toEqual(['first', 'joined']);
  });
});
