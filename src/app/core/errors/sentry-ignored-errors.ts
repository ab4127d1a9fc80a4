/**
 * Message fragments of known, harmless errors that are never sent to the error service; an error
 * whose message contains one of them (letter case counts) is dropped by the client.
 */
export const SENTRY_IGNORED_ERRORS: string[] = [
  // a rejected promise or thrown value that is a plain object or nothing instead of an error
  'Uncaught (in promise): [object Object]',
  'Uncaught (in promise): undefined',
  '[object Object]',
  // an event object thrown as an error
  '{"isTrusted":true}',
  // a lazily loaded area of the application that could not be fetched
  'Failed to fetch dynamically imported module',
  // failed requests, already handled by the central error policy
  'Http failure response for',
  'Http failure during parsing for',
  'Non-Error exception captured with keys:',
  // quirks of older browsers and embedded players
  "Object doesn't support property or method",
  "Object doesn't support this property or method",
  'Unable to get property',
  "undefined is not an object (evaluating 'window.webkit.messageHandlers",
  "Can't find variable: ResizeObserver",
  "'IntersectionObserver' is undefined",
  'Cannot set property className of [object SVGElement] which has only a getter',
  'Cannot set property className of #<SVGElement> which has only a getter',
  'setting getter-only property "className"',
  'Attempted to assign to readonly property.',
  'The animation trigger "transform" has failed to build',
  'Partial keyframes are not supported.',
  'Animation to or from an underlying value is not yet supported.',
  "Failed to execute 'scrollTo' on 'Window': No function was found that matched the signature provided.",
  "Failed to execute 'scroll' on 'Element': No function was found that matched the signature provided.",
  'Setting the playback rate is not enabled for this video.',
];
