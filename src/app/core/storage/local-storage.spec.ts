/*
 * Checks that values travel as JSON text, that unusable entries read as the default, and that the
 * service goes on without storage when writes are refused.
 */
import {TestBed} from '@angular/core/testing';
import {LocalStorage} from './local-storage';

describe('LocalStorage', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('stores JSON text and reads it back as the value', () => {
    const storage = TestBed.inject(LocalStorage);
    storage.set('player.volume', 30);
    storage.set('name', 'dark');
    expect(localStorage.getItem('player.volume')).toBe('30');
    expect(localStorage.getItem('name')).toBe('"dark"');
    expect(storage.get('player.volume', 50)).toBe(30);
  });

  // A missing entry parses to null just like a stored null, and `??` replaces both; false, 0 and
  // empty text pass through.
  it.each([
    ['missing', null, 'default'],
    ['not JSON', 'abc', 'default'],
    ['JSON null', 'null', 'default'],
    ['false', 'false', false],
    ['0', '0', 0],
    ['empty text', '""', ''],
  ])('a stored %s reads as %s', (_label, stored, expected) => {
    if (stored !== null) localStorage.setItem('key', stored);
    expect(TestBed.inject(LocalStorage).get('key', 'default')).toBe(expected);
  });

  it('works without storage when the browser refuses writes at start', () => {
    localStorage.setItem('player.volume', '30');
    // Has to come before the inject: the service tries a write while being constructed and keeps
    // the outcome, so even the stored 30 reads as 50.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const storage = TestBed.inject(LocalStorage);
    expect(storage.get('player.volume', 50)).toBe(50);
    expect(() => storage.set('player.volume', 10)).not.toThrow();
  });
});
