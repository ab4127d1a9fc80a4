/*
 * Pins the small text helpers with tables of input and expected output, edge cases included. The
 * helpers are plain functions called directly, with no Angular set-up and no state shared between
 * cases, so the order of the tests doesn't matter. Slugs and share addresses have blocks of their
 * own.
 */
import {isAbsoluteUrl} from './is-absolute-url';
import {randomString} from './random-string';
import {removeEmptyParams} from './remove-empty-params';
import {shareUrl} from './share-link-socially';
import {toItemSlug} from './to-item-slug';
import {toSnakeCase} from './to-snake-case';
import {ucFirst} from './uc-first';

describe('small text utilities', () => {
  // Upper and lower case both count in a scheme, but a single letter before the colon is a drive
  // and not a scheme. An address that starts with two slashes has no scheme, so it isn't absolute.
  it.each([
    ['mailto:x', true],
    ['data:image/png;base64,x', true],
    ['https://x.test', true],
    ['git+ssh://x', true],
    ['//x', false],
    ['HTTPS://x.test', true],
    ['Mailto:x', true],
    ['c:\\files', false],
    ['C:\\files', false],
    ['', false],
    ['path/to', false],
  ])('isAbsoluteUrl(%s) → %s', (text, result) => expect(isAbsoluteUrl(text)).toBe(result));

  // "Site Name" first becomes "Site_Name", then each run of capitals gets an underscore
  // ("_Site__Name") and the leading one is dropped, hence the double underscore. "HTTPServer"
  // holds one run, "HTTPS", so it isn't split.
  it.each([
    ['Site Name', 'site__name'],
    ['userName', 'user_name'],
    ['a.B', 'a_b'],
    ['HTTPServer', 'httpserver'],
  ])('toSnakeCase(%s) → %s', (text, result) => expect(toSnakeCase(text)).toBe(result));

  it.each([
    ['hello world', 'Hello world'],
    ['', ''],
    [undefined, ''],
  ])('ucFirst(%s) → %s', (text, result) => expect(ucFirst(text)).toBe(result));

  it('removeEmptyParams keeps 0 and false', () => {
    expect(removeEmptyParams({a: 0, b: false, c: null, d: '', e: undefined, f: 'x'})).toEqual({a: 0, b: false, f: 'x'});
  });

  it('randomString draws letters and digits of the asked length', () => {
    expect(randomString()).toMatch(/^[A-Za-z0-9]{36}$/);
    expect(randomString(5)).toHaveLength(5);
    expect(randomString(300)).not.toBe(randomString(300));
  });
});

describe('toItemSlug', () => {
  // The name made of notes gives an empty slug, so toItemSlug falls back to the name itself with
  // its white space turned into hyphens.
  it.each([
    ['Hello World!', '-', false, 'hello-world'],
    ['AC/DC (Live)', '-', false, 'acdc-live'],
    ['Привет мир', '-', false, 'privet-mir'],
    ['Mr. Brightside', '_', false, 'mr_brightside'],
    ['Rock & Roll #1', '-', false, 'rock-and-roll-1'],
    ['a,b;c=d', '-', false, 'abcd'],
    ['a_b c', '-', true, 'ab-c'],
    ['🎵 🎵', '-', false, '🎵-🎵'],
    ['', '-', false, ''],
  ])('%s (separator %s, strict %s) → %s', (name, separator, strict, slug) =>
    expect(toItemSlug(name, separator, strict)).toBe(slug),
  );
});

describe('shareUrl', () => {
  const title = 'Rock & Roll #1?';
  const address = 'https://music.test/track/1?x=1&y=2';
  it.each([
    ['facebook', 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fmusic.test%2Ftrack%2F1%3Fx%3D1%26y%3D2'],
    ['twitter', `https://twitter.com/intent/tweet?text=Rock%20%26%20Roll%20%231%3F&url=${encodeURIComponent(address)}`],
    ['mail', `mailto:?subject=Check out this link.&body=${encodeURIComponent(address)}`],
  ])('%s encodes every value it puts into the query', (network, url) =>
    expect(shareUrl(network as never, address, title, 'i.png')).toBe(url),
  );

  it('keeps the tumblr query order', () => {
    const query = new URL(shareUrl('tumblr', address, title, 'https://x.test/i.png')).searchParams;
    // The keys come in the order they stand in the address, so comparing arrays checks the order
    // too; get() returns decoded values.
    expect([...query.keys()]).toEqual(['shareSource', 'canonicalUrl', 'posttype', 'title', 'caption', 'content', 'url']);
    expect(query.get('caption')).toBe(title);
    expect(query.get('url')).toBe(address);
  });
});
