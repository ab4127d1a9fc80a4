/*
 * Runs push messaging for the shell: it settles permission and the device token at start-up, then
 * turns incoming messages into navigation or popup cards. A message's options are parsed into a
 * list of actions, possibly replaced by a fetched list, filtered by whether the user tapped the
 * notification, and passed to the action runner. The members call each other through the shared
 * notifications object, which also holds the current token. Granting permission from the popup
 * runs init again, so init has to stand being repeated. The push service is looked up at each use,
 * and its absence gives a quiet no-op or a null or false result.
 */
import {CardData} from './card-template';
import {NativeServices, PushMessage, PushService} from './native-services';
import {createPopup} from './popup';
import {NavigateRequest, ShellAction, runActions} from './shell-actions';

/**
 * Start-up tests whether this key exists and ignores its value; the stored 'false' means the
 * request has been made.
 */
export const ASK_PERMISSION_KEY = 'ask-notifications-permission';

export interface PushMessagingOptions {
  native: NativeServices;
  storage: Storage;
  doc: Document;
  navigate: (request: NavigateRequest) => void;
  /** The site's origin; lists of actions are fetched only from it or over https. */
  siteOrigin: string;
}

/** The `notifications` group: permission, device token, messages and their popups. */
export function createPushMessaging({native, storage, doc, navigate, siteOrigin}: PushMessagingOptions) {
  // Never reset, so the repeated init after a grant does not add a second handler.
  let handlerRegistered = false;

  // The popup is declared further down; it is read when a card action runs, by which time it
  // exists.
  const run = (actions: ShellAction | ShellAction[]) =>
    runActions(actions, {navigate, card: (data) => void popup.content.card(data as CardData)});

  /** The site's list, or the one an `externalParams` address answers; null drops the message. */
  const resolveActions = async (actions: ShellAction[]): Promise<ShellAction[] | null> => {
    // The object test comes first because "in" throws on plain values such as a number. The first
    // entry carrying the key wins, even if its value turns out to be unusable, and then the
    // message is dropped rather than falling back to the other actions.
    const external = actions.find((a) => a && typeof a === 'object' && 'externalParams' in a);
    if (!external) return actions;
    const address = allowedAddress(external.externalParams, doc.baseURI, siteOrigin);
    if (!address) {
      console.warn('Ignored a push message whose action list is not on the site or https.');
      return null;
    }
    let text: string;
    try {
      // Plain: no cookies, no signing, whatever the status.
      const response = await fetch(address, {credentials: 'omit', cache: 'no-store'});
      text = await response.text();
    } catch {
      // A failed request or an unreadable body drops the message without a log line.
      return null;
    }
    try {
      // The fetched list is not resolved again, so an externalParams inside it triggers no further
      // request.
      return asList(JSON.parse(text));
    } catch (error) {
      console.error('error when parsing async option:', messageOf(error));
      return null;
    }
  };

  // Shared by the first token request and the refresh subscription. Completes with the token,
  // false on an error or null without the service, and does not reject for an error the service
  // reports, so init can go on to follow refreshes after a failed get.
  const askForToken = (
    verb: string,
    ask: (push: PushService, ok: (token: string) => void, fail: (error: unknown) => void) => void,
  ) =>
    new Promise<string | false | null>((resolve) => {
      const push = native.push();
      if (!push) {
        notifications.fcmToken = null;
        return resolve(null);
      }
      ask(
        push,
        (token) => {
          // With a refresh subscription this runs for every new token: the field is updated each
          // time, while resolve has an effect the first time alone.
          notifications.fcmToken = token;
          resolve(token);
        },
        (error) => {
          // The token held so far stays in place after an error.
          console.error(`Could not ${verb} the device token:`, messageOf(error));
          resolve(false);
        },
      );
    });

  // The arrow function delays reading notifications, which is declared just below, until the grant
  // button is clicked.
  const popup = createPopup(doc, (): void => void notifications.permission.grant());

  const notifications = {
    popup,
    run,

    /** Starts push messaging: the message handler, then the token or the permission request. */
    async init(): Promise<void> {
      const asked = storage.getItem(ASK_PERMISSION_KEY);
      // Leaving before anything is stored keeps the first-run request due for a start where the
      // service is present.
      if (!native.push()) return;
      // Registered before the permission check, so the handler is in place whichever branch
      // follows.
      notifications.push.onReceived();
      if (await notifications.permission.isGranted()) {
        await notifications.token.get();
        await notifications.token.onRefresh();
      } else if (asked === null) {
        notifications.token.unregister();
        // Not awaited: the key is stored straight away, whether or not the popup could be loaded.
        void notifications.popup.content.permission();
        storage.setItem(ASK_PERMISSION_KEY, 'false');
      } else {
        notifications.token.unregister();
      }
    },

    permission: {
      isGranted: () =>
        new Promise<boolean>((resolve) => {
          const push = native.push();
          if (!push) return resolve(false);
          // Anything but a strict true counts as not granted.
          push.hasPermission((granted) => resolve(granted === true));
        }),
      async grant(): Promise<boolean> {
        // Closes the request popup before the system is asked, so it goes away whatever the
        // answer.
        notifications.popup.destroy();
        const push = native.push();
        if (!push) return false;
        const granted = await new Promise<boolean>((resolve) =>
          push.grantPermission(
            (answer) => resolve(answer === true),
            () => resolve(false),
          ),
        );
        // This second init finds the permission granted and fetches the token. It is not awaited,
        // so the caller gets the answer before the token is known.
        if (granted) void notifications.init();
        return granted;
      },
    },

    push: {
      /** Registers the message handler, once per page so no message is handled twice. */
      onReceived(): void {
        const push = native.push();
        // The service is checked before the flag is set; a call made too early does not use up the
        // single registration.
        if (!push || handlerRegistered) return;
        handlerRegistered = true;
        push.onMessageReceived(
          (message) => void notifications.push.handle.message(message),
          (error) => console.error('Push message error:', messageOf(error)),
        );
      },
      handle: {
        // The caller discards the promise, so the outer catch is what keeps a failure here from
        // becoming an unhandled rejection.
        async message(message: PushMessage): Promise<void> {
          try {
            if (message?.messageType !== 'notification') return;
            let actions: ShellAction[];
            try {
              // Missing options become the text "undefined", which is not JSON, so such a message
              // is logged and dropped.
              actions = asList(JSON.parse(String(message.options)));
            } catch (error) {
              console.error('error when parsing option:', messageOf(error));
              return;
            }
            const list = await resolveActions(actions);
            if (!list) return;
            const wanted = isTapped(message.tap) ? 'navigate' : 'card';
            // The entries come from parsed JSON and may be null or plain values, so each is
            // checked before its action is read.
            run(list.filter((a) => a && typeof a === 'object' && a.action === wanted));
          } catch (error) {
            console.error('Could not handle a push message:', error);
          }
        },
        data(_message: PushMessage): void {},
      },
      clear: () => native.push()?.clearAllNotifications(),
    },

    /** The device's registration token; kept in memory only, never logged or sent. */
    fcmToken: null as string | null,

    token: {
      /** Asks for the token; false on an error, null without the push service. */
      get: () => askForToken('get', (push, ok, fail) => push.getToken(ok, fail)),
      /** Keeps every new token; completes with the first one delivered. */
      onRefresh: () => askForToken('follow', (push, ok, fail) => push.onTokenRefresh(ok, fail)),
      unregister(): void {
        // Cleared first, so the token is forgotten even when the service is absent.
        notifications.fcmToken = null;
        native.push()?.unregister();
      },
    },

    badge: {
      get: () =>
        new Promise<number | null>((resolve) => {
          const push = native.push();
          if (!push) return resolve(null);
          // An error and a missing service both give null, which keeps them apart from a badge of
          // 0.
          push.getBadgeNumber(resolve, () => resolve(null));
        }),
      set: (number: number) => native.push()?.setBadgeNumber(number),
      /** Adds to the badge number (1 when the increment is not a number); does not wait. */
      increment(increment?: unknown): void {
        const push = native.push();
        if (!push) return;
        // Numeric text is not converted: '3' adds 1. Negative numbers pass and lower the badge.
        const step = typeof increment === 'number' && Number.isFinite(increment) ? increment : 1;
        push.getBadgeNumber(
          (current) => {
            // A current value that is not a number counts as 0; with 4 on the badge and a step of
            // 2 the result is 6.
            const next = (Number(current) || 0) + step;
            push.setBadgeNumber(
              next,
              () => console.log('Set badge number to: ', next),
              (error) => console.error('Failed to set badge number', error),
            );
          },
          (error) => console.error('Failed to get badge number', error),
        );
      },
      clear: () => native.push()?.setBadgeNumber(0),
    },

    topic: {
      // Returns before the service answers; the outcome is only logged, so callers cannot tell
      // whether it worked.
      subscribe(topic: string): void {
        native.push()?.subscribe(
          topic,
          () => console.log('Subscribed to topic'),
          (error) => console.error('Error subscribing to topic: ' + messageOf(error)),
        );
      },
      unsubscribe(topic: string): void {
        native.push()?.unsubscribe(
          topic,
          () => console.log('Unsubscribed from topic'),
          (error) => console.error('Error unsubscribing from topic: ' + messageOf(error)),
        );
      },
    },
  };
  return notifications;
}

/**
 * A single record becomes a list of one. The cast checks nothing, so callers must still test each
 * entry.
 */
function asList(parsed: unknown): ShellAction[] {
  return (Array.isArray(parsed) ? parsed : [parsed]) as ShellAction[];
}

/**
 * The value may be a boolean or text: true and 'background' count as a tap, while false, 'false',
 * empty text and a missing value do not.
 */
function isTapped(tap: unknown): boolean {
  return tap === true || (typeof tap === 'string' && tap !== '' && tap !== 'false');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An https address, or one on the site's own origin; anything else is not fetched. */
export function allowedAddress(address: unknown, base: string, siteOrigin: string): string | null {
  if (typeof address !== 'string' || !address) return null;
  try {
    const url = new URL(address, base);
    // Origins are compared as text, so siteOrigin must be a bare origin without a trailing slash.
    return url.protocol === 'https:' || url.origin === siteOrigin ? url.href : null;
  } catch {
    return null;
  }
}
