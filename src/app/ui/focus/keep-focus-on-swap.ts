import {afterRenderEffect, DestroyRef, ElementRef, inject, Signal} from '@angular/core';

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
  let holds = false;
  const onFocusIn = () => (holds = true);
  const onFocusOut = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    // a hidden or removed button loses the focus to nothing; anything else was the user's choice
    if (next && !host.contains(next)) holds = false;
  };
  const onPointerDown = (event: Event) => {
    if (!host.contains(event.target as Node)) holds = false;
  };
  host.addEventListener('focusin', onFocusIn);
  host.addEventListener('focusout', onFocusOut);
  document.addEventListener('pointerdown', onPointerDown, true);
  inject(DestroyRef).onDestroy(() =>
    document.removeEventListener('pointerdown', onPointerDown, true),
  );

  afterRenderEffect(() => {
    changes();
    if (!holds) return;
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
