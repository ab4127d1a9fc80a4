/*
 * Checks which requests get signed and what the signature holds. Each test sends through the real
 * HttpClient with the interceptor registered under HTTP_INTERCEPTORS, and the testing backend
 * catches the outgoing request so its headers can be read. The expected token is computed with
 * Node's crypto, independently of the library the interceptor uses.
 */
import {createHmac} from 'node:crypto';
import {HttpClient, provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {ENVIRONMENT} from '../config/environment.token';
import {Settings} from '../settings/settings';
import {RequestSigningInterceptor} from './request-signing.interceptor';

/**
 * All 64 characters are hexadecimal digits, so this could be read as 64 bytes of text or as 32
 * decoded bytes. The two readings give different tokens, which lets the first test tell them
 * apart.
 */
const KEY = 'a'.repeat(32) + '0123456789abcdef0123456789abcdef';

describe('RequestSigningInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        {provide: HTTP_INTERCEPTORS, useClass: RequestSigningInterceptor, multi: true},
        {
          provide: ENVIRONMENT,
          useValue: {production: true, proxy: {web: 'https://site.test', storage: ''}, appScheme: '', hmacSecret: KEY},
        },
      ],
    });
    // One address ends in a slash and the other does not; peers are compared by origin, so both
    // forms must work.
    TestBed.inject(Settings).setMultiple({'servers.player': 'https://stream.test/', 'servers.ads': 'https://ads.test'});
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Restored here rather than in the tests, so a failed expectation cannot leave a frozen clock
    // to the next test.
    vi.useRealTimers();
    backend.verify();
  });

  it('signs the client clock with the key taken as text, the same pair within one millisecond', () => {
    // Only Date is frozen, so both requests below read the same millisecond while real timers keep
    // running.
    vi.useFakeTimers({now: 1767225600123, toFake: ['Date']});
    http.get('https://site.test/secure/a').subscribe();
    http.get('secure/b').subscribe();
    const [a, b] = backend.match(() => true);
    const time = '1767225600123';
    expect(a.request.headers.get('x-auth-time')).toBe(time);
    expect(a.request.headers.get('x-auth-token')).toBe(createHmac('sha256', KEY).update(time).digest('hex'));
    expect(b.request.headers.get('x-auth-token')).toBe(a.request.headers.get('x-auth-token'));
    expect(a.request.withCredentials).toBe(true);
    expect(a.request.headers.has('X-XSRF-TOKEN')).toBe(false);
    a.flush({});
    b.flush({});
  });

  it('signs with the time the request is sent, not the time it was made', () => {
    vi.useFakeTimers({now: 1767225600123, toFake: ['Date']});
    const request = http.get('secure/late');
    // HttpClient sends on subscription, so the interceptor first reads the clock after this jump
    // of 660000 ms and must sign 1767226260123.
    vi.setSystemTime(1767225600123 + 11 * 60_000);
    request.subscribe();
    const sent = backend.expectOne(() => true);
    expect(sent.request.headers.get('x-auth-time')).toBe(String(1767225600123 + 11 * 60_000));
    sent.flush({});
  });

  it.each([
    ['https://stream.test/hls/exist/a.m3u8', true],
    ['https://ads.test?zone=1', true],
    ['https://elsewhere.test/x', false],
  ])('%s signed: %s', (url, signed) => {
    http.get(url).subscribe();
    const req = backend.expectOne(url);
    expect(req.request.headers.has('x-auth-token')).toBe(signed);
    expect(req.request.withCredentials).toBe(signed);
    req.flush({});
  });
});
