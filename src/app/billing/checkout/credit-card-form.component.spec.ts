/*
 * Runs the real card form against a fake processor, a fake script loader and Angular's HTTP test
 * backend. `render` installs the fake as `window.Stripe`, creates the component and waits until
 * its fields are mounted or the load has failed; each test then fires field events or calls
 * `submitForm` and answers the store request by hand. The `http` variable is set by `render` and
 * read again by the clean-up, so a test has to render first. Success ends in the `created` list
 * and `CurrentUser`, failure in `error$` with `loading$` back at false.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {ThemeService} from '../../core/themes/theme.service';
import {LazyLoader} from '../../core/utils/lazy-loader';
import {UpgradePageState} from '../upgrade-page/upgrade-page-state';
import {CardFormHost, CreditCardFormComponent} from './credit-card-form.component';
import {StripeFieldChange, StripeFieldOptions} from './stripe';

/**
 * A string given to `expectOne` or `expectNone` is compared with the whole request address, so
 * this must equal it exactly, without a leading slash.
 */
const CARDS_PATH = 'secure/billing/stripe/cards/add';

/** A card processor that records what the form does with it. */
function fakeStripe(token: {token?: {id: string}; error?: {message: string}}) {
  // Filled in the order the form creates its fields, so index 0 is the card number, 1 the
  // expiration and 2 the CVC. Tests pick fields by these positions.
  const fields: {
    type: string;
    options?: StripeFieldOptions;
    mountedAt?: string;
    change?: (event: StripeFieldChange) => void;
    unmount: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
  }[] = [];
  const client = {
    elements: () => ({
      create: (type: string, options?: StripeFieldOptions) => {
        // The methods write to this same object through the closure, which lets a test read the
        // mount point or fire the change handler long after the form has set them.
        const field = {
          type,
          options,
          mountedAt: undefined as string | undefined,
          change: undefined as ((event: StripeFieldChange) => void) | undefined,
          unmount: vi.fn(),
          destroy: vi.fn(),
          mount(selector: string) {
            field.mountedAt = selector;
          },
          // Keeps just the latest handler and ignores the event name, which is enough as the form
          // registers one `change` handler for each field.
          on(_: string, handler: (event: StripeFieldChange) => void) {
            field.change = handler;
          },
        };
        fields.push(field);
        return field;
      },
    }),
    createToken: vi.fn(async () => token),
    confirmCardPayment: vi.fn(),
  };
  const factory = vi.fn(() => client);
  // The form reads this global once its script load resolves, so it has to be in place before the
  // component is created.
  (window as unknown as {Stripe: unknown}).Stripe = factory;
  return {client, fields, factory};
}

describe('CreditCardFormComponent', () => {
  let http: HttpTestingController;

  async function render(
    options: {
      dark?: boolean;
      token?: {token?: {id: string}; error?: {message: string}};
      /** the first load of the card script fails */
      loadFails?: boolean;
      /** the panel around the form */
      host?: CardFormHost;
    } = {},
  ) {
    const stripe = fakeStripe(options.token ?? {token: {id: 'tok_complete_4242'}});
    // Counts the loads still to fail. With 1, the first call sees 1, fails and leaves 0; the retry
    // sees 0 and resolves.
    let failures = options.loadFails ? 1 : 0;
    const loadAsset = vi.fn((_: string, load?: {onError?: () => void}) => {
      if (failures-- <= 0) return Promise.resolve();
      // the script element reports the failure later, as an event
      setTimeout(() => load?.onError?.());
      // Never settles, so `initStripe` stays at its `await`. If it resolved, the form would find
      // the fake `window.Stripe` and mount its fields in spite of the failure.
      return new Promise<void>(() => {});
    });
    // Without a `host` option the empty array adds no provider, and the form's optional injection
    // of `CardFormHost` yields null.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        UpgradePageState,
        {provide: LazyLoader, useValue: {loadAsset}},
        options.host ? {provide: CardFormHost, useValue: options.host} : [],
        {
          provide: ThemeService,
          useValue: {isDarkMode: () => !!options.dark, selectedTheme$: new BehaviorSubject(null)},
        },
      ],
    });
    TestBed.inject(CurrentUser).assignCurrent({id: 2, email: 'u@t'} as User);
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(CreditCardFormComponent);
    const created: User[] = [];
    fixture.componentInstance.created.subscribe((user) => created.push(user));
    // Triggers `ngAfterViewInit`, which starts `initStripe` once the boxes it mounts into are
    // drawn.
    fixture.detectChanges();
    await fixture.whenStable();
    // `ngAfterViewInit` does not hand back the promise of `initStripe`, so a timer turn gives it
    // time to mount the fields. A failing load queued its own timer earlier, so that failure has
    // been reported by now too.
    await new Promise((resolve) => setTimeout(resolve));
    const el = fixture.nativeElement as HTMLElement;
    // Calls no `detectChanges`: the message has to appear because the async pipes mark the OnPush
    // view for a refresh.
    const redraw = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    return {fixture, form: fixture.componentInstance, el, created, stripe, loadAsset, redraw};
  }

  // `verify` fails a test that leaves a request unanswered. Removing the global keeps one test's
  // fake from reaching the next.
  afterEach(() => {
    http.verify();
    delete (window as unknown as {Stripe?: unknown}).Stripe;
  });

  it.each([
    [true, '#fff'],
    [false, 'inherit'],
  ])('dark theme %s: mounts the three fields in order, drawn in %s', async (dark, color) => {
    const {stripe, loadAsset, el} = await render({dark});
    expect(loadAsset).toHaveBeenCalledTimes(1);
    expect(stripe.fields.map((f) => [f.type, f.mountedAt])).toEqual([
      ['cardNumber', '#cardNumber'],
      ['cardExpiry', '#cardExpiry'],
      ['cardCvc', '#cardCvc'],
    ]);
    for (const field of stripe.fields) {
      expect(field.options).toEqual({classes: {base: 'base'}, style: {base: {color}}});
      // Ties each selector to an element of the real template, as the fake `mount` would accept
      // one that matches nothing.
      expect(el.querySelector(field.mountedAt!)).not.toBeNull();
    }
    expect(TestBed.inject(UpgradePageState).stripe).toBe(stripe.client);
  });

  it('shows a field error while typing and clears it with the next valid change', async () => {
    const {stripe, el, redraw} = await render();
    stripe.fields[1].change!({error: {message: "Your card's expiration date is invalid."}});
    await redraw();
    expect(el.querySelector('[role="alert"]')!.textContent!.trim()).toBe(
      "Your card's expiration date is invalid.",
    );
    // A change without `error` makes `onChange` emit null, which removes the alert paragraph
    // altogether.
    stripe.fields[1].change!({complete: true});
    await redraw();
    expect(el.querySelector('[role="alert"]')).toBeNull();
  });

  it('a card refused while making the token shows the message and is ready again', async () => {
    const {form, created, stripe} = await render({
      token: {error: {message: 'Your card was declined.'}},
    });
    // The token error returns before `addCardToUser`, so no store request may exist afterwards.
    await form.submitForm();
    expect(stripe.client.createToken).toHaveBeenCalledWith(stripe.fields[0]);
    expect(form.error$.value).toBe('Your card was declined.');
    expect(form.loading$.value).toBe(false);
    expect(created).toEqual([]);
    http.expectNone(CARDS_PATH);
  });

  it('stores the card and hands on the updated user', async () => {
    const {form, created} = await render();
    // Seeds a message so that the null expected at the end proves `resetForm` ran.
    form.error$.next('an earlier error');
    // Resolves when the store request has been sent, not when it is answered; that is why
    // `loading$` is still true below.
    await form.submitForm();
    const request = http.expectOne(CARDS_PATH);
    expect(request.request.body).toEqual({token: 'tok_complete_4242'});
    expect(form.loading$.value).toBe(true);
    const user = {id: 2, email: 'u@t', card_last_four: '4242'} as unknown as User;
    // Delivers the answer synchronously: the form clears the error, assigns the user, emits, and
    // then `finalize` ends loading, so the checks need no wait.
    request.flush({user});
    expect(created).toEqual([user]);
    expect(TestBed.inject(CurrentUser).getModel()).toEqual(user);
    expect(form.error$.value).toBeNull();
    expect(form.loading$.value).toBe(false);
  });

  it.each([
    [422, {message: 'This card could not be stored.'}, 'This card could not be stored.'],
    [500, {message: 'Server exploded.'}, 'Server exploded.'],
    [0, null, 'There was an issue. Please try again later.'],
  ])(
    'a %s on storing the card shows %j under the fields, and it can be sent again',
    async (status, body, text) => {
      const {form, created} = await render();
      await form.submitForm();
      const request = http.expectOne(CARDS_PATH);
      // Status 0 means no response arrived at all, which is simulated with a network error event
      // instead of a flushed body.
      if (status) request.flush(body, {status, statusText: 'failed'});
      else request.error(new ProgressEvent('error'));
      expect(form.error$.value).toBe(text);
      expect(form.loading$.value).toBe(false);
      expect(created).toEqual([]);
      // Gets past the form's one-at-a-time check only because `finalize` also resets `loading$`
      // after an error.
      await form.submitForm();
      http.expectOne(CARDS_PATH).flush({user: {id: 2}});
      expect(created.length).toBe(1);
    },
  );

  it('ignores a second submit while the first runs', async () => {
    const {form} = await render();
    // Runs synchronously up to the `createToken` await, by which time `loading$` is true. The
    // second call therefore returns at once, and `expectOne` below would fail on two requests.
    const first = form.submitForm();
    await form.submitForm();
    await first;
    http.expectOne(CARDS_PATH).flush({user: {id: 2}});
  });

  it('takes no second card while the purchase the first one led to runs', async () => {
    let running = false;
    // The host reads `running` at each call, so the form sees the change made after rendering.
    const {form, stripe, created} = await render({host: {purchaseRunning: () => running}});
    // the panel starts its purchase as soon as the card is stored
    form.created.subscribe(() => (running = true));
    await form.submitForm();
    http.expectOne(CARDS_PATH).flush({user: {id: 2}});
    // Shows that loading is over, leaving the host's answer as the one thing that can stop the
    // next submit. `created` is emitted before `finalize` runs, so there is no gap between the
    // two.
    expect(form.loading$.value).toBe(false);
    await form.submitForm();
    expect(stripe.client.createToken).toHaveBeenCalledTimes(1);
    http.expectNone(CARDS_PATH);
    expect(created.length).toBe(1);
  });

  it('unmounts and destroys its fields when destroyed', async () => {
    const {fixture, stripe} = await render();
    fixture.destroy();
    // The form empties its own array on destroy, but this list belongs to the fake and still holds
    // the fields.
    for (const field of stripe.fields) {
      expect(field.unmount).toHaveBeenCalled();
      expect(field.destroy).toHaveBeenCalled();
    }
  });

  it('says so when the card script does not load, and "Try again" loads it and mounts the fields', async () => {
    const {el, stripe, loadAsset, redraw} = await render({loadFails: true});
    await redraw();
    expect(el.querySelector('[role="alert"]')!.textContent!.trim()).toBe(
      'The card form could not be loaded. Check your connection and try again.',
    );
    // The global factory exists even here; nothing is mounted because the first `initStripe` is
    // still waiting for its load.
    expect(stripe.fields).toEqual([]);
    // `retryLoad` clears the message and the button before it loads again, and the second load
    // resolves.
    el.querySelector<HTMLButtonElement>('.retry-load-button')!.click();
    await redraw();
    expect(loadAsset).toHaveBeenCalledTimes(2);
    expect(stripe.fields.map((f) => f.mountedAt)).toEqual(['#cardNumber', '#cardExpiry', '#cardCvc']);
    expect(el.querySelector('[role="alert"]')).toBeNull();
    expect(el.querySelector('.retry-load-button')).toBeNull();
  });
});
