import {Injectable, OnDestroy} from '@angular/core';
import {filter, fromEvent, Subscription} from 'rxjs';
import {KeyCodes} from './key-codes';

/** A combination read from its text. */
export interface ParsedKeybind {
  ctrl: boolean;
  shift: boolean;
  key: string;
}

export interface Keybind {
  keybind: ParsedKeybind;
  keybindString: string;
  callback: (e: KeyboardEvent) => void;
  preventDefault: boolean;
}

/**
 * Keyboard shortcuts. Each component that registers bindings owns its own instance (provide it in
 * the component), so the bindings, and the listener, end with the component.
 */
@Injectable()
export class Keybinds implements OnDestroy {
  private bindings: Keybind[] = [];
  private readonly listeners = new Subscription();

  /** One binding per combination text. */
  add(keybinds: string | string[], callback: (e: KeyboardEvent) => void): void {
    for (const text of Array.isArray(keybinds) ? keybinds : [keybinds]) {
      this.bindings.push(this.make(text, callback, false));
    }
  }

  /** A binding whose event default is prevented before the callback runs. */
  addWithPreventDefault(keybind: string, callback: (e: KeyboardEvent) => void): void {
    this.bindings.push(this.make(keybind, callback, true));
  }

  /** Listens for key presses on the target; presses inside inputs are ignored unless asked for. */
  listenOn(
    target: Document | HTMLElement,
    options: {fireIfInputFocused?: boolean} = {},
  ): Subscription {
    const subscription = fromEvent<KeyboardEvent>(target, 'keydown')
      .pipe(filter(() => options.fireIfInputFocused || !inputFocused(target)))
      .subscribe((e) => this.executeBindings(e));
    this.listeners.add(subscription);
    return subscription;
  }

  /** Runs every matching binding in the order added. */
  executeBindings(e: KeyboardEvent): void {
    for (const binding of [...this.bindings]) {
      if (!this.bindingMatches(binding.keybind, e)) continue;
      if (binding.preventDefault) e.preventDefault();
      binding.callback(e);
    }
  }

  /** Cmd counts as Ctrl; Shift must match exactly. */
  bindingMatches(keybind: ParsedKeybind, e: KeyboardEvent): boolean {
    return (
      KeyCodes[keybind.key.toUpperCase()] === e.keyCode &&
      (e.ctrlKey === keybind.ctrl || e.metaKey === keybind.ctrl) &&
      e.shiftKey === keybind.shift
    );
  }

  parseKeybindString(text: string): ParsedKeybind {
    const parsed: ParsedKeybind = {ctrl: false, shift: false, key: ''};
    for (const raw of text.trim().split('+')) {
      const part = raw.trim().toLowerCase();
      if (part === 'ctrl') parsed.ctrl = true;
      else if (part === 'shift') parsed.shift = true;
      else parsed.key = part;
    }
    return parsed;
  }

  /** Forgets every binding and stops listening. */
  destroy(): void {
    this.bindings = [];
    this.listeners.unsubscribe();
  }

  ngOnDestroy(): void {
    this.destroy();
  }

  private make(text: string, callback: (e: KeyboardEvent) => void, prevent: boolean): Keybind {
    return {
      keybind: this.parseKeybindString(text),
      keybindString: text,
      callback,
      preventDefault: prevent,
    };
  }
}

function inputFocused(target: Document | HTMLElement): boolean {
  const doc = 'activeElement' in target ? (target as Document) : target.ownerDocument;
  const active = doc?.activeElement;
  return !!active && ['INPUT', 'SELECT'].includes(active.tagName);
}
