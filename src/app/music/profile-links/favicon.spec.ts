/*
 * Checks both profile link helpers against a made-up page and icon service, passed as arguments so
 * that the results do not depend on window.location or the environment. Each table mixes full
 * addresses, addresses without a scheme and ones that must give null.
 */
import {favicon, openableProfileLink} from './favicon';

const PAGE = {protocol: 'https:', host: 'dravo.test:4300'};
const SERVICE = 'https://icons.test/ask';
const ask = (origin: string) => `${SERVICE}?domain=${encodeURIComponent(origin)}`;

describe('favicon', () => {
  // The drive path begins like a scheme named c: but counts as having none, so the page's own
  // origin, port included, is asked about.
  it.each([
    ['example.org/band', ask('https://dravo.test:4300')],
    ['https://music.example.com:8443/x', ask('https://music.example.com:8443')],
    ['http://Example.com/a?b=c#d', ask('http://example.com')],
    ['c:\\music\\band', ask('https://dravo.test:4300')],
    ['', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
  ])('%s → %s', (address, expected) => {
    expect(favicon(address, PAGE, SERVICE)).toBe(expected);
  });
});

describe('openableProfileLink', () => {
  // Capitals and leading spaces must not hide a scheme, hence the variants of the javascript
  // address.
  it.each([
    ['https://novabay.example.com', 'https://novabay.example.com'],
    ['mailto:band@example.com', 'mailto:band@example.com'],
    ['example.org/band', 'https://example.org/band'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['  javascript:alert(1)', null],
    ['vbscript:msgbox', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['', null],
  ])('%s → %s', (address, expected) => {
    expect(openableProfileLink(address, PAGE)).toBe(expected);
  });
});
