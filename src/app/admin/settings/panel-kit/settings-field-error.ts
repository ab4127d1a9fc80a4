import {computed, inject, Signal} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {SettingsState} from '../settings-state';

/**
 * The message of the last failed save for one element id: the server names the field or group
 * whose element carries that id. A message the panel passes itself wins.
 */
export function settingsErrorFor(
  id: () => string,
  given: () => string | undefined = () => undefined,
): Signal<string | undefined> {
  const errors = toSignal(inject(SettingsState).errors$, {requireSync: true});
  return computed(() => given() ?? errors()[id()] ?? undefined);
}

/** The ids of a field's hint and error line, for its `aria-describedby`; null when it has neither. */
export function settingsDescriptionFor(
  id: () => string,
  hint: () => string,
  error: () => string | undefined,
): Signal<string | null> {
  return computed(
    () => [hint() && `${id()}_hint`, error() && `${id()}_error`].filter(Boolean).join(' ') || null,
  );
}
