import {LiveAnnouncer} from '@angular/cdk/a11y';
import {afterNextRender, Injector} from '@angular/core';
import {Translations} from '../core/translations/translations';

/**
 * After a row was moved by the keyboard: the focus goes to the moved row's control (the `index`th
 * match of `selector` under `root` once redrawn) and its new place is announced.
 */
export function afterKeyboardMove(
  injector: Injector,
  root: HTMLElement,
  selector: string,
  index: number,
  count: number,
): void {
  afterNextRender(() => root.querySelectorAll<HTMLElement>(selector)[index]?.focus(), {injector});
  const text = injector
    .get(Translations)
    .t('Moved to position :position of :count', {position: index + 1, count});
  void injector.get(LiveAnnouncer).announce(text);
}
