/*
 * Checks push messaging against a fake push service whose callbacks answer at once, the page's
 * localStorage and a stubbed fetch. The setup function builds the group under test and replaces
 * its two popup contents with spies, so the tests count popups without loading templates. Messages
 * travel the same way as on a device: the group hands its handler to the fake, and the delivery
 * helper calls each handler the fake has collected. A test therefore has to run init or onReceived
 * before it delivers anything.
 */
import {NativeServices, PushMessage, PushService} from './native-services';
import {ASK_PERMISSION_KEY, createPushMessaging} from './push-messaging';

const TOKEN = 'secret-device-token';

/**
 * Answers are given synchronously and read the permission field at the time of the call, so a
 * grant changes what later hasPermission calls report.
 */
function fakePush(permission = false) {
  const handlers: ((m: PushMessage) => void)[] = [];
  const push = {
    handlers,
    permission,
    hasPermission: vi.fn((cb: (v: boolean) => void) => cb(push.permission)),
    grantPermission: vi.fn((cb: (v: boolean) => void) => cb((push.permission = true))),
    getToken: vi.fn((ok: (t: string) => void) => ok(TOKEN)),
    onTokenRefresh: vi.fn((ok: (t: string) => void) => ok(TOKEN)),
    unregister: vi.fn(),
    onMessageReceived: vi.fn((ok: (m: PushMessage) => void) => handlers.push(ok)),
    clearAllNotifications: vi.fn(),
    getBadgeNumber: vi.fn((ok: (n: number) => void) => ok(4)),
    setBadgeNumber: vi.fn((_n: number, ok?: () => void) => ok?.()),
    subscribe: vi.fn(),
    unsubscribe: vi.fn(),
  };
  return push;
}

/**
 * Each call gets its own fake unless one is passed, while localStorage is shared between calls.
 * Passing null stands for a device without the service; push and deliver are then unusable, since
 * both rely on a fake being there.
 */
function setUp(push: ReturnType<typeof fakePush> | null = fakePush()) {
  const navigate = vi.fn();
  // Just push() is provided, so code under test that asked for another native service would throw.
  const native = {push: () => push as unknown as PushService} as NativeServices;
  const notifications = createPushMessaging({
    native,
    storage: localStorage,
    doc: document,
    navigate,
    siteOrigin: 'http://site.test',
  });
  // The spies sit on the content object itself, which the code looks up at each call. With no
  // template requests, the fetch mock sees action lists alone.
  const card = vi.spyOn(notifications.popup.content, 'card').mockResolvedValue(undefined);
  const permissionPopup = vi.spyOn(notifications.popup.content, 'permission').mockResolvedValue(undefined);
  /** Delivers a message through every handler the service was given, then lets it settle. */
  const deliver = async (message: PushMessage) => {
    push!.handlers.forEach((h) => h(message));
    await vi.waitFor(() => undefined);
    // The registered handler returns no promise to wait for, so a turn of the timer queue lets the
    // pending promise steps finish before the assertions.
    await new Promise((r) => setTimeout(r, 0));
  };
  return {notifications, navigate, card, permissionPopup, push: push!, deliver};
}

const NAVIGATE = {action: 'navigate', data: {route: '/album/7/northern-lights/blue-hour'}};
const CARD = {action: 'card', data: {title: 'Hello'}};

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // A leftover permission key would turn a first run into a later one.
  localStorage.clear();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('push start-up', () => {
  it('asks once on the first run without permission, then only unregisters', async () => {
    const first = setUp();
    await first.notifications.init();
    expect(first.permissionPopup).toHaveBeenCalledTimes(1);
    expect(first.push.unregister).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(ASK_PERMISSION_KEY)).toBe('false');

    // A new fake with the same storage plays the second start: the key written by the first run is
    // found, so no popup is asked for.
    const later = setUp();
    await later.notifications.init();
    expect(later.permissionPopup).not.toHaveBeenCalled();
    expect(later.push.unregister).toHaveBeenCalledTimes(1);
  });

  it('keeps the token of a permitted device in memory and never logs it', async () => {
    const log = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const {notifications, push} = setUp(fakePush(true));
    await notifications.init();
    expect(notifications.fcmToken).toBe(TOKEN);
    expect(push.onTokenRefresh).toHaveBeenCalled();
    // Serialising the recorded calls finds the token inside nested arguments too.
    for (const spy of log) expect(JSON.stringify(spy.mock.calls)).not.toContain(TOKEN);
  });

  it('granting from the popup fetches the token at once, without a second message handler', async () => {
    const {notifications, push} = setUp();
    await notifications.init();
    expect(await notifications.permission.grant()).toBe(true);
    // grant() starts init again without waiting for it, so the token may arrive after grant() has
    // completed.
    await vi.waitFor(() => expect(notifications.fcmToken).toBe(TOKEN));
    expect(push.onMessageReceived).toHaveBeenCalledTimes(1);
  });

  it('does nothing without the push service', async () => {
    const {notifications, permissionPopup} = setUp(null);
    await notifications.init();
    expect(permissionPopup).not.toHaveBeenCalled();
    // Null means there is no service; false is kept for a service that reported an error.
    expect(await notifications.token.get()).toBeNull();
    expect(await notifications.permission.isGranted()).toBe(false);
  });
});

describe('push messages', () => {
  // The columns are the tap value, the options, then the expected navigations and cards. A tap
  // runs navigation actions and no cards, and an open application the reverse, so the same pair
  // gives 1 and 0 or 0 and 1. The last row covers a text tap value and a single record instead of
  // a list.
  it.each([
    ['tapped', true, [NAVIGATE, CARD], 1, 0],
    ['arriving while open', false, [NAVIGATE, CARD], 0, 1],
    ['tapped, cards only', true, [CARD, CARD], 0, 0],
    ['open, navigation only', false, [NAVIGATE], 0, 0],
    ['tapped, one record', 'background', NAVIGATE, 1, 0],
  ])('%s: runs the matching actions', async (_, tap, options, navigations, cards) => {
    const {notifications, navigate, card, deliver} = setUp();
    notifications.push.onReceived();
    await deliver({messageType: 'notification', tap: tap as boolean, options: JSON.stringify(options)});
    expect(navigate).toHaveBeenCalledTimes(navigations);
    if (navigations) {
      expect(navigate).toHaveBeenCalledWith({commands: ['/album/7/northern-lights/blue-hour'], extra: undefined});
    }
    expect(card).toHaveBeenCalledTimes(cards);
  });

  it('ignores data messages and drops unparsable options with a log line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const {notifications, navigate, card, deliver} = setUp();
    notifications.push.onReceived();
    // The card in this message would be shown if the message type were not checked first.
    await deliver({messageType: 'data', options: JSON.stringify([CARD])});
    await deliver({messageType: 'notification', options: '{not json'});
    expect(card).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('error when parsing option:', expect.any(String));
  });

  it('fetches only the first external list, plainly, and uses it instead of every action', async () => {
    // The answer is one record rather than a list, which has to be accepted as a list of one.
    fetchMock.mockResolvedValue(new Response(JSON.stringify({action: 'card', data: {title: 'From list'}})));
    const {notifications, card, deliver} = setUp();
    notifications.push.onReceived();
    await deliver({
      messageType: 'notification',
      options: JSON.stringify([
        CARD,
        {action: 'card', externalParams: 'https://lists.test/a.json'},
        {action: 'card', externalParams: 'https://lists.test/b.json'},
      ]),
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('https://lists.test/a.json', expect.objectContaining({credentials: 'omit'}));
    // The plain card ahead of the external entries must not appear either: the fetched list
    // replaces the whole message.
    expect(card.mock.calls).toEqual([[{title: 'From list'}]]);
  });

  // A null in the last column means the address is refused before any request; otherwise it is the
  // expected log text.
  it.each([
    ['an address off the site over plain http', 'http://other.test/a.json', null],
    ['an answer that is not JSON', 'https://lists.test/a.json', 'error when parsing async option:'],
  ])('drops the message for %s', async (_, address, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fetchMock.mockResolvedValue(new Response('<html>'));
    const {notifications, card, deliver} = setUp();
    notifications.push.onReceived();
    await deliver({messageType: 'notification', options: JSON.stringify([{action: 'card', externalParams: address}])});
    expect(card).not.toHaveBeenCalled();
    if (logged) expect(error).toHaveBeenCalledWith(logged, expect.any(String));
    else expect(fetchMock).not.toHaveBeenCalled();
  });

  // The address shares its origin with the siteOrigin given in the setup, which is enough without
  // https.
  it('fetches a list from the site itself over plain http', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify([CARD])));
    const {notifications, card, deliver} = setUp();
    notifications.push.onReceived();
    await deliver({
      messageType: 'notification',
      options: JSON.stringify({action: 'card', externalParams: 'http://site.test/push/actions.json'}),
    });
    expect(card).toHaveBeenCalledTimes(1);
  });
});

describe('badge', () => {
  // From a badge of 4, a missing increment and the text '3' both count as 1 and give 5, while the
  // number 2 gives 6.
  it.each([
    [undefined, 5],
    ['3', 5],
    [2, 6],
  ])('increment %s sets the badge to %s', (increment, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const {notifications, push} = setUp();
    notifications.badge.increment(increment);
    expect(push.setBadgeNumber).toHaveBeenCalledWith(expected, expect.any(Function), expect.any(Function));
  });
});
