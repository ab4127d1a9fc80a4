import {afterNextRender, Signal} from '@angular/core';
import type {MatMenuTrigger} from '@angular/material/menu';

/**
 * For a menu button drawn in place of a stand-in that the first screen shows while the menu code
 * loads: when the stand-in was pressed, the menu opens once the button is drawn, with the focus
 * on the button, as the press would have done. Called where `afterNextRender` works.
 */
export function openMenuWhenAsked(asked: Signal<boolean>, trigger: Signal<MatMenuTrigger>): void {
  afterNextRender(() => {
    if (!asked()) return;
    trigger().focus();
    trigger().openMenu();
  });
}
