type Store = Record<string, any>;

// Keys come from the server and from editors; these would reach the object prototype instead.
const UNSAFE_KEYS = ['__proto__', 'constructor', 'prototype'];

/** Whether a key would write into an object's prototype. */
export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.includes(key);
}

/** A record or class instance, not a list and not null. */
export function isPlainObject(value: unknown): value is Store {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Merges `source` into `target` and returns it: records key by key and recursively, lists joined
 * (the target's entries first), anything else replaced by a copy of the source's value.
 */
export function deepMerge(target: Store, source: Store): Store {
  for (const [key, value] of Object.entries(source)) {
    if (isUnsafeKey(key)) continue;
    const current = target[key];
    if (isPlainObject(current) && isPlainObject(value)) {
      target[key] = deepMerge(current, value);
    } else if (Array.isArray(current) && Array.isArray(value)) {
      target[key] = [...current, ...value];
    } else {
      target[key] = structuredCopy(value);
    }
  }
  return target;
}

/** Copies plain objects and lists; callbacks and class instances are kept by reference. */
export function structuredCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(structuredCopy) as T;
  if (isPlainObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Store = {};
    for (const [k, v] of Object.entries(value)) if (!isUnsafeKey(k)) copy[k] = structuredCopy(v);
    return copy as T;
  }
  return value;
}
