/*
 * Checks how the settings store writes, reads, merges and flattens values by dot path, how a save
 * is posted and undone, and how site addresses are built. Tests fill the Settings instance from
 * TestBed through setMultiple, set or merge and read the result back at once, since the store
 * publishes synchronously. Saves go to a stub client that either never answers or answers through
 * a Subject the test drives.
 */
import {TestBed} from '@angular/core/testing';
import {NEVER, Subject} from 'rxjs';
import {Settings} from './settings';

describe('Settings', () => {
  let settings: Settings;
  beforeEach(() => {
    settings = TestBed.inject(Settings);
  });

  it('turns exactly "0" and "1" into numbers in setMultiple and publishes once', () => {
    const seen: unknown[] = [];
    // all$ replays the current store on subscribing, so `seen` starts with one entry; the four
    // keys written together add just one more, which gives the 2 below.
    settings.all$.subscribe((s) => seen.push(s));
    settings.setMultiple({'a.b': '1', 'a.c': '0', 'a.d': '01', e: true});
    expect(settings.get('a.b')).toBe(1);
    expect(settings.get('a.c')).toBe(0);
    expect(settings.get('a.d')).toBe('01');
    expect(settings.get('e')).toBe(true);
    expect(seen.length).toBe(2);
  });

  it('gives the default only for missing or null values', () => {
    expect(settings.get('a.x', 5)).toBe(5);
    settings.set('a.x', null);
    expect(settings.get('a.x', 5)).toBe(5);
    settings.set('a.x', false);
    expect(settings.get('a.x', 5)).toBe(false);
  });

  it.each([
    [0, false],
    ['', false],
    [null, false],
    ['0', true],
    ['x', true],
  ])('has() of %j is %s', (value, expected) => {
    // set keeps the text '0' as it is, and non-empty text is truthy; setMultiple would store the
    // number 0 and has() would give false.
    settings.set('k', value);
    expect(settings.has('k')).toBe(expected);
  });

  it('refuses path segments that lead to the object prototype', () => {
    settings.setMultiple({
      '__proto__.polluted': 'x',
      'a.constructor.prototype.polluted': 'y',
      ok: 'z',
    });
    settings.set('constructor.prototype.polluted', 'w');
    // JSON.parse makes `__proto__` an own key that merge really meets; in an object literal the
    // same key would set the prototype instead.
    settings.merge(JSON.parse('{"__proto__": {"polluted": "v"}, "b": {"prototype": 1, "c": 2}}'));
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(settings.get('ok')).toBe('z');
    expect(settings.get('b')).toEqual({c: 2});
    // Plain objects inherit `constructor`, so the `in` test inside get would find it; the key
    // check before it is what yields the default.
    expect(settings.get('constructor', 'none')).toBe('none');
    expect(settings.get('b.constructor.name', 'none')).toBe('none');
  });

  it('joins lists when merging and flattens one member', () => {
    settings.merge({dravo: {admin: {pages: ['A', 'B']}}});
    settings.merge({dravo: {admin: {pages: ['C']}}});
    expect(settings.get('dravo.admin.pages')).toEqual(['A', 'B', 'C']);
    settings.merge({ads: {player: 'x', website: {primary: 'y'}}});
    expect(settings.getFlat('ads')).toEqual({player: 'x', 'website.primary': 'y'});
  });
});

describe('Settings.save', () => {
  it('writes the client part first and posts a multipart form of JSON texts and named files', () => {
    const settings = TestBed.inject(Settings);
    const posted: {path: string; body: FormData}[] = [];
    // save calls post itself, without waiting for a subscriber, so `posted` fills at once. NEVER
    // leaves the answer open, so no rollback touches the written values.
    settings.setHttpClient({
      post: (path: string, body: unknown) => {
        posted.push({path, body: body as FormData});
        return NEVER as never;
      },
    });
    settings.save({server: {app_locale: 'fr'}});
    expect([...posted[0].body.keys()]).toEqual(['server']);
    expect(posted[0].body.get('server')).toBe('{"app_locale":"fr"}');
    expect(posted[0].path).toBe('settings');
    expect(settings.get('app_locale')).toBeNull();

    const logo = new File(['x'], 'logo.png');
    settings.save({client: {'x.y': '1'}, files: {logo}});
    expect(settings.get('x.y')).toBe(1);
    expect([...posted[1].body.keys()]).toEqual(['files[logo]', 'client']);
    expect((posted[1].body.get('files[logo]') as File).name).toBe('logo.png');
  });
});

describe('Settings.save when the server refuses', () => {
  // Starts a save over three kinds of key: one with a value, one holding null and one not there
  // yet. Subscribing is needed, because the rollback sits in catchError and runs only for a
  // subscriber.
  function saving() {
    const settings = TestBed.inject(Settings);
    const answer = new Subject<unknown>();
    settings.setHttpClient({post: () => answer.asObservable() as never});
    settings.setMultiple({'player.log_time': '30', 'homepage.value': null, menus: '[1]'});
    const outcome: string[] = [];
    settings
      .save({client: {'player.log_time': '12', 'homepage.value': 4, 'new.key': 'x'}})
      .subscribe({next: () => outcome.push('saved'), error: (e) => outcome.push(e.message)});
    return {settings, answer, outcome};
  }

  it('gives the written keys their previous values back and passes the failure on', () => {
    const {settings, answer, outcome} = saving();
    expect(settings.get('player.log_time')).toBe('12');
    // The rollback runs synchronously, before the error is passed on. For `new.key` the earlier
    // store has no `new`, so `key` is deleted and an empty object stays, for which getFlat lists
    // nothing.
    answer.error(new Error('refused'));
    expect(outcome).toEqual(['refused']);
    expect(settings.get('player.log_time')).toBe('30');
    // a stored null stays a stored null; a key that was missing is gone again
    expect(settings.getFlat()).toEqual({
      'player.log_time': '30',
      'homepage.value': null,
      menus: '[1]',
    });
  });

  it('keeps the written values once the server took them', () => {
    const {settings, answer, outcome} = saving();
    answer.next({});
    answer.complete();
    expect(outcome).toEqual(['saved']);
    expect(settings.getFlat()).toEqual({
      'player.log_time': '12',
      'homepage.value': 4,
      menus: '[1]',
      'new.key': 'x',
    });
  });
});

describe('Settings.getBaseUrl', () => {
  it.each<[string, string | undefined, boolean, string]>([
    ['a stored address in production', 'https://site.test', false, 'https://site.test'],
    ['a stored address ending in "/"', 'https://site.test/', false, 'https://site.test'],
    [
      'a stored address in a folder, forced',
      'https://site.test/music//',
      true,
      'https://site.test/music',
    ],
  ])('%s', (_name, baseUrl, force, expected) => {
    const settings = TestBed.inject(Settings);
    settings.setMultiple({base_url: baseUrl});
    // `force` also picks the environment: in the third row it is 'dev', so the stored address wins
    // by the flag alone, and both slashes of 'music//' are cut.
    settings.merge({dravo: {environment: force ? 'dev' : 'production'}});
    expect(settings.getBaseUrl(force)).toBe(expected);
  });

  it('outside production takes the page base without its final "/"', () => {
    const settings = TestBed.inject(Settings);
    settings.setMultiple({base_url: 'https://site.test/'});
    const base = document.createElement('base');
    base.href = 'https://page.test/app/';
    document.head.appendChild(base);
    try {
      expect(settings.getBaseUrl()).toBe('https://page.test/app');
    } finally {
      base.remove();
    }
  });
});

describe('Settings addresses', () => {
  it('builds asset addresses with the prefix only in production', () => {
    const settings = TestBed.inject(Settings);
    settings.setMultiple({base_url: 'https://site.test'});
    settings.merge({dravo: {environment: 'production', assetsPrefix: 'client'}});
    expect(settings.getAssetUrl('icons/merged.svg?v6')).toBe(
      'https://site.test/client/assets/icons/merged.svg?v6',
    );
    // merge replaces the environment but keeps assetsPrefix, so 'client' disappears because of the
    // environment alone. The base now comes from the page, hence the check of the ending only.
    settings.merge({dravo: {environment: 'dev'}});
    expect(settings.getAssetUrl()).toMatch(/\/assets\/$/);
    expect(settings.getAssetUrl()).not.toContain('client');
  });
});
