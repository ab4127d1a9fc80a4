/*
 * Runs the permission layer against a fake document whose window carries a chosen Notification
 * object, or none. The cases cover a missing platform object, both ways a browser can answer, and
 * the sharing of one question between simultaneous callers.
 */
import {DOCUMENT} from '@angular/common';
import {TestBed} from '@angular/core/testing';
import {BrowserNotificationPermission} from './browser-notification-permission';

/** A window whose Notification answers as given, by promise or (older browsers) by callback. */
function windowWith(native: unknown) {
  // Only defaultView is filled in, since that is the one document property the service reads.
  return {defaultView: {Notification: native}} as unknown as Document;
}

function fakeNotification(answer: NotificationPermission, style: 'promise' | 'callback') {
  const requestPermission = vi.fn((callback?: (p: NotificationPermission) => void) => {
    if (style === 'callback') {
      // Answers on a later task, so the question is still open when a second caller arrives.
      setTimeout(() => callback?.(answer));
      return undefined;
    }
    return Promise.resolve(answer);
  });
  // Has to be a function, because supported() tests for exactly that type.
  return Object.assign(function Notification() {}, {permission: 'default', requestPermission});
}

describe('BrowserNotificationPermission', () => {
  const create = (document: Document) => {
    TestBed.configureTestingModule({providers: [{provide: DOCUMENT, useValue: document}]});
    return TestBed.inject(BrowserNotificationPermission);
  };

  it('counts as unsupported and denied without the platform object', async () => {
    const permission = create(windowWith(undefined));
    expect([permission.supported(), permission.current()]).toEqual([false, 'denied']);
    expect(await permission.request()).toBe('denied');
  });

  it.each(['promise', 'callback'] as const)(
    'takes the answer given by %s, asking once for callers at the same time',
    async (style) => {
      const native = fakeNotification('granted', style);
      const permission = create(windowWith(native));
      expect([permission.supported(), permission.current()]).toEqual([true, 'default']);
      // Both calls run before either answer, so the second gets the promise the first left
      // pending.
      const answers = await Promise.all([permission.request(), permission.request()]);
      expect(answers).toEqual(['granted', 'granted']);
      expect(native.requestPermission).toHaveBeenCalledTimes(1);
      // a later question goes to the browser again
      await permission.request();
      expect(native.requestPermission).toHaveBeenCalledTimes(2);
    },
  );
});
