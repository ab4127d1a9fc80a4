// Records the window messages between the appearance editor and its preview, in both windows.
import type {Frame, Page} from 'playwright-core';

/** A `message` event as the receiving window saw it. */
export interface ReceivedMessage {
  data: unknown;
  origin: string;
  /**
   * Who the event names as sender: "parent", "self", "preview" (the editor's preview frame),
   * "child" (another frame of this window), "other" or "none".
   */
  source: string;
}

/** A `postMessage` call this window made on another window. */
export interface SentMessage {
  /** "parent", or for a call on a frame's window "preview" or "child". */
  to: string;
  data: unknown;
  targetOrigin: string;
}

/**
 * Runs in every document of the context, before its scripts. Each window records what it receives.
 * Calls are recorded by the sender with a function made in the sender's window: a wrapper made in
 * the receiving window would make the browser name the receiver itself as the event's source, and
 * the source checks of both sides would then refuse every message. So a framed document wraps
 * `parent.postMessage` with a function of its own, and asks its parent to wrap its own
 * `postMessage` with a function of the parent's. Across origins neither side can reach the other;
 * only what arrives is recorded there.
 */
// Plain script text: the test runner's compiler adds helpers to functions that a page does not have.
const RECORDER = `(() => {
  const received = [];
  const sent = [];
  window.__previewMessages = {received, sent};
  window.__nativePostMessage = window.postMessage;
  const describe = (source) => {
    if (source === null || source === undefined) return 'none';
    if (source === window) return 'self';
    if (window.parent !== window && source === window.parent) return 'parent';
    const frame = [...document.querySelectorAll('iframe')].find((f) => f.contentWindow === source);
    if (frame) return frame.classList.contains('preview-frame') ? 'preview' : 'child';
    return 'other';
  };
  window.addEventListener(
    'message',
    (event) => received.push({data: event.data, origin: event.origin, source: describe(event.source)}),
    true,
  );
  window.__recordPostsTo = (target) => {
    const native = target.__nativePostMessage;
    target.postMessage = function (data, targetOrigin) {
      sent.push({to: describe(target), data, targetOrigin});
      return native.call(target, data, targetOrigin);
    };
  };
  if (window.parent === window) return;
  try {
    const parent = window.parent;
    if (parent.__recordPostsTo) parent.__recordPostsTo(window);
    const native = parent.__nativePostMessage;
    if (!native) return;
    parent.postMessage = function (data, targetOrigin) {
      sent.push({to: 'parent', data, targetOrigin});
      return native.call(parent, data, targetOrigin);
    };
  } catch {
    // the parent is of another origin
  }
})();`;

/** Installs the recorder in every window the page opens from now on (editor, preview, popups). */
export function recordPreviewMessages(page: Page): Promise<void> {
  return page.addInitScript(RECORDER);
}

/** What a window (the editor page, or a frame) has received so far. */
export function receivedIn(target: Page | Frame): Promise<ReceivedMessage[]> {
  return target.evaluate(() => (window as any).__previewMessages?.received ?? []);
}

/** What a window has posted to others so far. */
export function sentFrom(target: Page | Frame): Promise<SentMessage[]> {
  return target.evaluate(() => (window as any).__previewMessages?.sent ?? []);
}
