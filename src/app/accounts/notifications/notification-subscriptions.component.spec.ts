/*
 * Drives the subscription matrix through its real form and a faked HTTP backend, browser
 * permission and snack bar. setUp() builds the page from ANSWER after letting a test adjust the
 * permission fake, and toasts collects the messages shown. The groups then follow a cell's life:
 * filled from the answer, switched singly or by select-all, sent by a save, and taken back when
 * the browser refuses. What is sent depends on a row's dirty flag, not on its values, so many
 * tests mark cells dirty by hand.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {MatSnackBar} from '@angular/material/snack-bar';
import {ActivatedRoute, provideRouter} from '@angular/router';
import {of} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {BrowserNotificationPermission} from './browser-notification-permission';
import {NotificationSubscriptionsResponse} from './notification-subscriptions';
import {NotificationSubscriptionsComponent} from './notification-subscriptions.component';

/** Three kinds in two groups; only A1 is on for "email". */
const ANSWER: NotificationSubscriptionsResponse = {
  subscriptions: [
    {
      group_name: 'Music',
      subscriptions: [
        {notif_id: 'A1', name: 'Album'},
        {notif_id: 'A2', name: 'Track'},
      ],
    },
    {group_name: 'Account', subscriptions: [{notif_id: 'B1', name: 'Follower'}]},
  ],
  available_channels: ['email', 'browser'],
  user_selections: [
    {notif_id: 'A1', channels: {email: true, browser: null}},
    // a second selection of the same kind is not the one used
    {notif_id: 'A1', channels: {email: false, browser: true}},
  ],
};

/** The browser's permission as the page sees it; `answer` is what asking gives. */
class FakePermission {
  supported = true;
  /**
   * Stays as set: asking does not change it, so current() still says "default" after a granted
   * answer.
   */
  state: NotificationPermission = 'default';
  answer: NotificationPermission = 'granted';
  asked = 0;
  /**
   * current and request are arrow functions, so they stay bound to this instance when setUp()
   * copies them into another object. That is what lets the tests read asked afterwards.
   */
  current = () => (this.supported ? this.state : 'denied');
  request = () => {
    this.asked++;
    return Promise.resolve(this.answer);
  };
}

describe('NotificationSubscriptionsComponent', () => {
  let permission: FakePermission;
  let toasts: string[];

  // Adjustments must come in through configure, because the component reads support and the
  // current permission while it is being constructed.
  function setUp(configure: (p: FakePermission) => void = () => {}) {
    permission = new FakePermission();
    configure(permission);
    // the fake decides once, as the browser would when the page is built
    const supported = permission.supported;
    // The route data below is a fresh clone for each test, as the component keeps references to
    // the arrays it receives.
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        provideRouter([]),
        {
          provide: BrowserNotificationPermission,
          useValue: {
            ...permission,
            // Replaces the copied boolean field with the method the component calls.
            supported: () => supported,
            current: permission.current,
            request: permission.request,
          },
        },
        {provide: ActivatedRoute, useValue: {data: of({api: structuredClone(ANSWER)})}},
      ],
    });
    // The id 7 reappears in the address that saving posts to.
    TestBed.inject(CurrentUser).assignCurrent({id: 7, email: 'a@b.test', display_name: 'Ann'});
    toasts = [];
    // Records the text instead of drawing a snack bar.
    vi.spyOn(TestBed.inject(MatSnackBar), 'open').mockImplementation((text: string) => {
      toasts.push(text);
      return undefined as never;
    });
    // The route data emits on subscription, so the form is already filled when this returns.
    const fixture = TestBed.createComponent(NotificationSubscriptionsComponent);
    fixture.detectChanges();
    return {fixture, page: fixture.componentInstance, http: TestBed.inject(HttpTestingController)};
  }

  // Raw values include disabled cells, which the plain value of a group leaves out.
  const values = (page: NotificationSubscriptionsComponent) => page.form.getRawValue();
  // A timer fires only after the queued promise callbacks have run, so the fake's answer has
  // reached the cell by then.
  const flushPromises = () => new Promise((resolve) => setTimeout(resolve));

  it('fills each kind from its first selection; a missing one or null starts off', () => {
    const {page} = setUp();
    // A1 takes email from its first selection, and that selection's null for browser becomes
    // false. Had the second one been used, the two would be the other way round.
    expect(values(page)).toEqual({
      A1: {email: true, browser: false},
      A2: {email: false, browser: false},
      B1: {email: false, browser: false},
    });
  });

  describe('select-all and changed rows', () => {
    // Columns: name, action, channel, expected "all", expected "some", and the ids of the rows
    // that would be sent. Select-all lists A1 although its email cell was on already, since it
    // marks every row whose cell it may switch.
    it.each<
      [string, (p: NotificationSubscriptionsComponent) => void, string, boolean, boolean, string[]]
    >([
      ['one row of three on: half-ticked', () => {}, 'email', false, true, []],
      ['none on: empty', () => {}, 'browser', false, false, []],
      [
        'a click on the half-ticked box switches all on',
        (p) => p.toggleAllRowsFor('email'),
        'email',
        true,
        false,
        ['A1', 'A2', 'B1'],
      ],
      [
        'a click on the ticked box switches all off',
        (p) => (p.toggleAllRowsFor('email'), p.toggleAllRowsFor('email')),
        'email',
        false,
        false,
        ['A1', 'A2', 'B1'],
      ],
      [
        'one cell changed marks its row only',
        (p) => p.form.controls['A2'].controls['email'].markAsDirty(),
        'email',
        false,
        true,
        ['A2'],
      ],
      [
        'a cell switched back to its first value stays changed',
        (p) => {
          const cell = p.form.controls['B1'].controls['email'];
          cell.setValue(true);
          cell.setValue(false);
          // setValue() from code leaves a control pristine, so the flag is set here as a user's
          // click would set it. Being back at false does not clear it, because no first value is
          // compared.
          cell.markAsDirty();
        },
        'email',
        false,
        true,
        ['B1'],
      ],
    ])('%s', (_, act, channel, all, some, changed) => {
      const {page} = setUp();
      act(page);
      expect([page.allRowsSelectedFor(channel), page.someRowsSelectedFor(channel)]).toEqual([
        all,
        some,
      ]);
      // Marking a cell dirty also marks its row, and getPayload() picks rows by that flag in form
      // order.
      expect(page.getPayload().map((entry) => entry.notif_id)).toEqual(changed);
    });

    it('the half-ticked box is drawn half-ticked, and a click by keyboard switches all three on', async () => {
      const {fixture, page} = setUp();
      const box = fixture.nativeElement.querySelector(
        '[data-channel=email] input[type=checkbox]',
      ) as HTMLInputElement;
      expect(box.indeterminate).toBe(true);
      // A click on the native input is also what the space key causes. Only A1 was on, so the
      // click must switch on A2 and B1 too.
      box.click();
      await fixture.whenStable();
      expect(Object.values(values(page)).map((row) => row['email'])).toEqual([true, true, true]);
      expect(box.checked).toBe(true);
    });
  });

  describe('saving', () => {
    it('sends exactly the changed row, then an empty list once saved', async () => {
      const {page, http} = setUp();
      const cell = page.form.controls['A2'].controls['email'];
      cell.setValue(true);
      cell.markAsDirty();
      // No permission question is open, so the request goes out before the call returns and needs
      // no await.
      page.saveSettings();
      const first = http.expectOne('secure/notifications/7/subscriptions');
      // The whole row is sent, including the browser cell that was not touched.
      expect(first.request.body).toEqual({
        _method: 'PUT',
        selections: [{notif_id: 'A2', channels: {email: true, browser: false}}],
      });
      first.flush({});
      expect(toasts).toEqual(['Notification settings updated.']);
      // Success marked the form pristine, so no row counts as changed. The save still sends a
      // request, with an empty list.
      page.saveSettings();
      expect(
        http.expectOne('secure/notifications/7/subscriptions').request.body.selections,
      ).toEqual([]);
    });

    it('keeps the rows changed when saving fails, and the button usable again', () => {
      const {page, http} = setUp();
      page.toggleAllRowsFor('email');
      page.saveSettings();
      expect(page.saving$.value).toBe(true);
      http
        .expectOne('secure/notifications/7/subscriptions')
        .flush({message: 'Broke.'}, {status: 500, statusText: 'Error'});
      // The flag is reset on failure as well as on success; otherwise the guard in saveSettings()
      // would block every later try.
      expect(page.saving$.value).toBe(false);
      // The text comes from the failed answer. The component adds no toast of its own for an
      // error.
      expect(toasts).toEqual(['Broke.']);
      expect(page.getPayload().map((entry) => entry.notif_id)).toEqual(['A1', 'A2', 'B1']);
    });
  });

  describe('browser permission', () => {
    // Columns: name, adjustments to the fake, whether the cell stays on, how often the browser is
    // asked, and the toasts shown. A dismissed question answers "default", which is not "granted",
    // so the cell goes off just as after a refusal.
    it.each<[string, Partial<FakePermission>, boolean, number, string[]]>([
      ['already granted: nothing is asked', {state: 'granted'}, true, 0, []],
      ['default, then granted', {state: 'default', answer: 'granted'}, true, 1, []],
      ['default, then refused', {state: 'default', answer: 'denied'}, false, 1, []],
      ['default, then dismissed', {state: 'default', answer: 'default'}, false, 1, []],
      [
        'denied: the blocked toast, nothing asked',
        {state: 'denied'},
        false,
        0,
        ['Notifications blocked. Please enable them for this site from browser settings.'],
      ],
    ])('%s', async (_, fake, staysOn, asked, shown) => {
      const {page} = setUp((p) => Object.assign(p, fake));
      const cell = page.form.controls['A2'].controls['browser'];
      // Marked before the value is set, the order in which Angular forms handle a user's switch.
      // Taking the value back later leaves the flag alone.
      cell.markAsDirty();
      cell.setValue(true);
      await flushPromises();
      expect(cell.value).toBe(staysOn);
      expect(permission.asked).toBe(asked);
      expect(toasts).toEqual(shown);
      // the row is still sent, with the browser's answer
      expect(page.getPayload()).toEqual([
        {notif_id: 'A2', channels: {email: false, browser: staysOn}},
      ]);
    });

    it('select-all on "browser", refused, takes back only the cells it switched on, and still sends every row', async () => {
      const {page} = setUp((p) => Object.assign(p, {answer: 'denied'}));
      // on before the click, as a saved choice would be
      page.form.controls['B1'].controls['browser'].setValue(true, {emitEvent: false});
      // B1 is on already, so it is marked as changed but not set again, and no question is asked
      // for it. A1 and A2 are set, refused and switched off, which leaves false, false, true.
      page.toggleAllRowsFor('browser');
      await flushPromises();
      expect(Object.values(values(page)).map((row) => row['browser'])).toEqual([
        false,
        false,
        true,
      ]);
      expect(page.getPayload().length).toBe(3);
      // Only B1 is on now, so the select-all box must return to half-ticked.
      expect(page.someRowsSelectedFor('browser')).toBe(true);
    });

    it('a save while the permission is being asked for waits, and sends the answer', async () => {
      let answer!: (permission: NotificationPermission) => void;
      const {page, http} = setUp((p) => {
        // Leaves the question open until the test calls answer(). Switching the cell on runs this
        // at once, so answer is assigned before the save starts.
        p.request = () => new Promise((resolve) => (answer = resolve));
      });
      const cell = page.form.controls['A2'].controls['browser'];
      cell.markAsDirty();
      cell.setValue(true);
      const saving = page.saveSettings();
      // The flag goes up before the wait, so a second save during the question is turned away.
      expect(page.saving$.value).toBe(true);
      http.expectNone('secure/notifications/7/subscriptions');
      answer('denied');
      // The save resumes after the refusal has switched the cell off, and only then reads the
      // rows. Reading them earlier would have sent browser as true.
      await saving;
      expect(
        http.expectOne('secure/notifications/7/subscriptions').request.body.selections,
      ).toEqual([{notif_id: 'A2', channels: {email: false, browser: false}}]);
    });

    // Disabled controls are missing from a group's value, which is how the channel drops out of
    // the payload.
    it('without browser notifications the column is disabled and left out of what is sent', () => {
      const {fixture, page} = setUp((p) => (p.supported = false));
      const el: HTMLElement = fixture.nativeElement;
      expect(
        el.querySelector<HTMLInputElement>('[data-channel=browser] input[type=checkbox]')!.disabled,
      ).toBe(true);
      const switches = [
        ...el.querySelectorAll<HTMLButtonElement>('td[data-channel=browser] button[role=switch]'),
      ];
      // Checked first because every() is true for an empty list, so a wrong selector would
      // otherwise pass unnoticed.
      expect(switches.length).toBe(3);
      expect(switches.every((button) => button.disabled)).toBe(true);
      page.toggleAllRowsFor('email');
      // A1 would carry browser as false if the column were enabled; here only email remains.
      expect(page.getPayload()[0]).toEqual({notif_id: 'A1', channels: {email: true}});
    });
  });
});
