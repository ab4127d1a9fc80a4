/*
 * Checks how cookies are matched, encoded and decoded against the real document.cookie, which the
 * tests share and which is therefore emptied before and after each one.
 */
import {TestBed} from '@angular/core/testing';
import {CookieService} from './cookie.service';

describe('CookieService', () => {
  // A cookie goes away when it is rewritten with a past expiry date, and the path must be the one
  // it was written with.
  const clear = () =>
    document.cookie.split(';').forEach((c) => {
      document.cookie = `${c.split('=')[0].trim()}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    });
  beforeEach(clear);
  afterEach(clear);

  it('matches the name literally', () => {
    document.cookie = 'aXb=wrong; path=/';
    const cookies = TestBed.inject(CookieService);
    expect(cookies.get('a.b')).toBeNull();
    document.cookie = 'a.b=right; path=/';
    expect(cookies.get('a.b')).toBe('right');
  });

  it('does not match a name that only ends with the asked one', () => {
    document.cookie = 'xname=1; path=/';
    expect(TestBed.inject(CookieService).get('name')).toBeNull();
  });

  it('encodes the value, adds Secure for SameSite None and decodes on reading', () => {
    const cookies = TestBed.inject(CookieService);
    let written = '';
    const descriptor = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    // Keeps the full text for the checks, then stores it through the prototype's setter without
    // Secure, since a page not served over https may be refused such a cookie.
    vi.spyOn(document, 'cookie', 'set').mockImplementation((value: string) => {
      written = value;
      descriptor.set!.call(document, value.replace('; Secure', ''));
    });
    cookies.set('notice', 'a; b=c', 1);
    expect(written).toMatch(/^notice=a%3B%20b%3Dc; expires=.+ GMT; path=\/; SameSite=None; Secure$/);
    cookies.set('lax', 'x', 1, 'Lax');
    expect(written).not.toContain('Secure');
    vi.restoreAllMocks();
    expect(cookies.get('notice')).toBe('a; b=c');
  });
});
