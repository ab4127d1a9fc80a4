import {TestBed} from '@angular/core/testing';
import {Settings} from './settings';

describe('Settings', () => {
  let settings: Settings;
  beforeEach(() => {
    settings = TestBed.inject(Settings);
  });

  it('turns exactly "0" and "1" into numbers in setMultiple and publishes once', () => {
    const seen: unknown[] = [];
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
    settings.set('k', value);
    expect(settings.has('k')).toBe(expected);
  });

  it('refuses path segments that lead to the object prototype', () => {
    settings.setMultiple({'__proto__.polluted': 'x', 'a.constructor.prototype.polluted': 'y', 'ok': 'z'});
    settings.set('constructor.prototype.polluted', 'w');
    settings.merge(JSON.parse('{"__proto__": {"polluted": "v"}, "b": {"prototype": 1, "c": 2}}'));
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(settings.get('ok')).toBe('z');
    expect(settings.get('b')).toEqual({c: 2});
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
    settings.setHttpClient({
      post: (path: string, body: unknown) => {
        posted.push({path, body: body as FormData});
        return {subscribe: () => {}} as never;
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

describe('Settings addresses', () => {
  it('builds asset addresses with the prefix only in production', () => {
    const settings = TestBed.inject(Settings);
    settings.setMultiple({base_url: 'https://site.test'});
    settings.merge({dravo: {environment: 'production', assetsPrefix: 'client'}});
    expect(settings.getAssetUrl('icons/merged.svg?v6')).toBe('https://site.test/client/assets/icons/merged.svg?v6');
    settings.merge({dravo: {environment: 'dev'}});
    expect(settings.getAssetUrl()).toMatch(/\/assets\/$/);
    expect(settings.getAssetUrl()).not.toContain('client');
  });
});
