/*
 * Tests what the global error handler writes to the console and what it hands to the error
 * service. The client is replaced by a fake made of init and captureException, so nothing is sent.
 * Reporting is asynchronous, so each test calls handleError, waits with settle and then reads the
 * fakes.
 */
import {TestBed} from '@angular/core/testing';
import {CurrentUser} from '../auth/current-user';
import {User} from '../auth/user';
import {Settings} from '../settings/settings';
import {AppErrorHandler} from './app-error-handler';
import {SentryClient} from './sentry-error-handler';

describe('AppErrorHandler', () => {
  let init: ReturnType<typeof vi.fn>;
  let captureException: ReturnType<typeof vi.fn>;
  let handler: AppErrorHandler;

  beforeEach(() => {
    init = vi.fn();
    captureException = vi.fn();
    TestBed.configureTestingModule({providers: [AppErrorHandler]});
    handler = TestBed.inject(AppErrorHandler);
    // Replaced before the first error is handled, so the real client is not loaded.
    vi.spyOn(handler as any, 'importClient').mockResolvedValue({init, captureException} as unknown as SentryClient);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Expected back as the release in the options passed to init.
    TestBed.inject(Settings).setMultiple({version: '1.0.0'});
  });
  afterEach(() => vi.restoreAllMocks());
  // A zero timeout fires after the pending promise callbacks, by which time the faked load and the
  // report are done.
  const settle = () => new Promise((done) => setTimeout(done));

  it('writes to the console only until a DSN is set, then installs the client once and reports', async () => {
    handler.handleError(new Error('first'));
    await settle();
    expect(console.error).toHaveBeenCalledWith('ERROR', expect.any(Error));
    expect(init).not.toHaveBeenCalled();

    // Set after the first error, this still takes effect, so the handler does not fix the DSN when
    // it is created.
    TestBed.inject(Settings).set('logging.sentry_public', 'http://key@demo.test/1');
    handler.handleError(new Error('boom'));
    handler.handleError(new Error('again'));
    await settle();
    // Both errors are raised before the client has loaded, so this also shows that they share one
    // installation.
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.calls[0][0]).toMatchObject({dsn: 'http://key@demo.test/1', release: '1.0.0'});
    expect(init.mock.calls[0][0].ignoreErrors).toHaveLength(24);
    expect(init.mock.calls[0][0].ignoreErrors).toContain('Http failure response for');
    // "first" is absent: an error from before the DSN was set is not sent later.
    expect(captureException.mock.calls.map(([e]) => e.message)).toEqual(['boom', 'again']);
  });

  it('reports the inner error with a copy of the user that leaves tokens and social profiles out', async () => {
    TestBed.inject(Settings).set('logging.sentry_public', 'http://key@demo.test/1');
    TestBed.inject(CurrentUser).assignCurrent({
      id: 3,
      display_name: 'Ann',
      email: 'ann@x.test',
      tokens: [{id: 1, name: 'cli'}],
      social_profiles: [{service_name: 'google'}],
    } as User);
    const inner = new Error('inner');
    handler.handleError(Object.assign(new Error('outer'), {originalError: inner}));
    await settle();
    const [reported, context] = captureException.mock.calls[0];
    expect(reported).toBe(inner);
    // Compares the whole object, so a token list or social profile that slipped through would fail
    // here.
    expect(context.extra).toEqual({user: {id: 3, display_name: 'Ann', email: 'ann@x.test'}});
    expect(context.user).toEqual({id: 3, username: 'Ann', email: 'ann@x.test'});
  });

  it.each([
    ['an empty error', null],
    ['an http error', {type: 'http', message: 'x'}],
  ])('drops %s silently', async (_label, error) => {
    // With a DSN in place, the silence below can come only from the error itself.
    TestBed.inject(Settings).set('logging.sentry_public', 'http://key@demo.test/1');
    handler.handleError(error);
    await settle();
    expect(console.error).not.toHaveBeenCalled();
    expect(captureException).not.toHaveBeenCalled();
  });
});
