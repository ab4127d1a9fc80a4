/*
 * Pins down how API and storage paths become addresses, and how requests are sent and fail. The
 * address tests call the static methods directly, while the request tests run the client against
 * Angular's testing backend. The origins are static state shared by all tests, so each one has
 * them set before its calls and the build's value is restored afterwards.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {HttpErrorHandler} from '../errors/http-error-handler';
import {AppHttpClient} from './app-http-client';

describe('AppHttpClient', () => {
  const buildOrigins = AppHttpClient.origins;
  afterEach(() => (AppHttpClient.origins = buildOrigins));

  describe('prefixUri with a web origin', () => {
    beforeEach(() => {
      AppHttpClient.origins = {proxy: {web: 'https://site.test', storage: ''}, appScheme: 'app://site.test/'};
    });
    it.each([
      ['auth/login', 'https://site.test/secure/auth/login'],
      ['apis/x', 'https://site.test/apis/x'],
      ['secured/y', 'https://site.test/secured/y'],
      ['storage/a.png', 'https://site.test/storage/a.png'],
      ['client/assets/i.svg', 'client/assets/i.svg'],
      ['https://o.test/a', 'https://o.test/a'],
      ['https://site.test/secure/x', 'https://site.test/secure/x'],
      ['app://site.test/storage/a.mp3', 'https://site.test/storage/a.mp3'],
      ['', ''],
    ])('%s → %s', (path, address) => expect(AppHttpClient.prefixUri(path)).toBe(address));
  });

  describe('prefixUri without a web origin', () => {
    beforeEach(() => {
      AppHttpClient.origins = {proxy: {web: '', storage: ''}, appScheme: 'app://site.test/'};
    });
    it.each([
      ['auth/login', 'secure/auth/login'],
      ['api/v1/x', 'api/v1/x'],
      ['secure/x', 'secure/x'],
      ['storage/a.png', 'storage/a.png'],
      ['client/assets/i.svg', 'client/assets/i.svg'],
    ])('%s → %s', (path, address) => expect(AppHttpClient.prefixUri(path)).toBe(address));
  });

  describe('prefixStorageUri', () => {
    // In the first case each storage/ is removed, the inner one too. STORAGE/a.png fails the
    // case-sensitive startsWith check, so like tracks/1 it goes on to prefixUri, which uses the
    // web origin.
    it.each([
      ['storage/track_media/storage/x.mp3', 'https://cdn.test/track_media/x.mp3'],
      ['STORAGE/a.png', 'https://site.test/secure/STORAGE/a.png'],
      ['tracks/1', 'https://site.test/secure/tracks/1'],
      ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
      ['app://site.test/storage/a.mp3', 'https://cdn.test/a.mp3'],
    ])('with a storage origin: %s → %s', (path, address) => {
      AppHttpClient.origins = {
        proxy: {web: 'https://site.test', storage: 'https://cdn.test'},
        appScheme: 'app://site.test/',
      };
      expect(AppHttpClient.prefixStorageUri(path)).toBe(address);
    });

    it('without a storage origin follows the page-relative rules even when a web origin is set', () => {
      AppHttpClient.origins = {proxy: {web: 'https://site.test', storage: ''}, appScheme: 'app://site.test/'};
      expect(AppHttpClient.prefixStorageUri('storage/a.png')).toBe('storage/a.png');
      expect(AppHttpClient.prefixStorageUri('tracks/1')).toBe('secure/tracks/1');
    });
  });

  describe('requests', () => {
    let http: AppHttpClient;
    let backend: HttpTestingController;
    beforeEach(() => {
      AppHttpClient.origins = {proxy: {web: 'https://site.test', storage: ''}, appScheme: ''};
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting(), HttpErrorHandler],
      });
      http = TestBed.inject(AppHttpClient);
      backend = TestBed.inject(HttpTestingController);
    });
    // Fails a test that leaves a request it did not expect.
    afterEach(() => backend.verify());

    // null has its own case because a default parameter replaces only undefined; put has to turn
    // null into an object before adding _method.
    it.each([
      ['put with a body', () => http.put('tracks/1', {name: 'a'}), {name: 'a', _method: 'PUT'}],
      ['put with null', () => http.put('x', null), {_method: 'PUT'}],
      ['delete without a body', () => http.delete('x'), {_method: 'DELETE'}],
    ])('%s is a spoofed POST', (_name, call, body) => {
      // Nothing is sent until the returned observable is subscribed to.
      call().subscribe();
      const req = backend.expectOne(() => true);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      req.flush({});
    });

    it('puts the method into a multipart form', () => {
      const form = new FormData();
      form.append('file', 'x');
      http.put('uploads/1', form).subscribe();
      const req = backend.expectOne('https://site.test/secure/uploads/1');
      // A form carries the method as an entry, because a property set on a FormData object would
      // not be sent.
      expect((req.request.body as FormData).get('_method')).toBe('PUT');
      req.flush({});
    });

    it('sends null parameters as empty texts and lists comma-joined', () => {
      http.get('x', {page: 2, query: null, ids: [1, 2]}).subscribe();
      // Matched by r.url, which excludes the query; a plain string would be compared with the
      // address including its parameters.
      const req = backend.expectOne((r) => r.url === 'https://site.test/secure/x');
      expect(req.request.urlWithParams).toBe('https://site.test/secure/x?page=2&query=&ids=1,2');
      req.flush({});
    });

    it('hands failures to the error policy and gives the caller the normalised record', () => {
      let failure: unknown;
      http.post('x', {}).subscribe({error: (e) => (failure = e)});
      backend
        .expectOne('https://site.test/secure/x')
        .flush({message: 'M', errors: {email: ['E1', 'E2']}}, {status: 422, statusText: 'Unprocessable'});
      // Of the two messages for email only the first is kept, as a plain text, and the response's
      // status joins the record.
      expect(failure).toEqual({message: 'M', errors: {email: 'E1'}, status: 422});
    });
  });
});
