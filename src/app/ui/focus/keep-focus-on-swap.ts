import {afterRenderEffect, ElementRef, inject, Signal} from '@angular/core';

/** The last element a pointer was pressed on, anywhere in the page; one listener serves all. */
let pressedTarget: EventTarget | null = null;
let listening = false;

function watchPointer(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('pointerdown', (event) => (pressedTarget = event.target), true);
}

/**
 * For a control whose buttons take each other's place (play gives way to pause, pause to a
 * spinner): when the button that had the keyboard focus is hidden or removed, the focus moves
 * to the element that took its place, so the same key works again. Focus the user moved
 * elsewhere, by keyboard or pointer, is left where it went.
 *
 * Call it in the constructor of the control with a signal that changes whenever the swap may
 * have happened; `selector` names the elements that can take the focus.
 */
export function keepFocusOnSwap(changes: Signal<unknown>, selector = 'button'): void {
  const host: HTMLElement = inject(ElementRef).nativeElement;
  watchPointer();
  let holds = false;
  host.addEventListener('focusin', () => {
    holds = true;
    pressedTarget = null;
  });
  host.addEventListener('focusout', (event) => {
    const next = event.relatedTarget as Node | null;
    // a hidden or removed button loses the focus to nothing; anything else was the user's choice
    if (next && !host.contains(next)) holds = false;
  });

  afterRenderEffect(() => {
    changes();
    if (!holds) return;
    // a press elsewhere since the focus came here took it away on purpose
    if (pressedTarget && !host.contains(pressedTarget as Node)) {
      holds = false;
      return;
    }
    const active = document.activeElement;
    if (active && host.contains(active) && shown(active)) return;
    if (active && active !== document.body && !host.contains(active)) {
      holds = false;
      return;
    }
    const next = [...host.querySelectorAll<HTMLElement>(selector)].find(
      (el) => shown(el) && !(el as HTMLButtonElement).disabled,
    );
    next?.focus({preventScroll: true});
  });
}

function shown(el: Element): boolean {
  return el.getClientRects().length > 0;
}
