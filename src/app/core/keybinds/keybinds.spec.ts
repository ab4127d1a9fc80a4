/*
 * Tests the parsing of combination texts, the matching of a parsed combination against an event,
 * and the listening that joins the two. A fresh instance is made for each test and destroyed
 * afterwards, so no listener stays on the shared document.
 */
import {Keybinds} from './keybinds';

function press(
  keyCode: number,
  mods: Partial<KeyboardEventInit> = {},
  target: EventTarget = document,
) {
  // It bubbles, so a press on an input also reaches the listener on the document, and it is
  // cancelable, since preventDefault would otherwise have no effect.
  const event = new KeyboardEvent('keydown', {bubbles: true, cancelable: true, ...mods});
  // Matching reads `keyCode`, which is set here as an own property because the standard event
  // options do not include it.
  Object.defineProperty(event, 'keyCode', {value: keyCode});
  target.dispatchEvent(event);
  return event;
}

describe('Keybinds', () => {
  let keybinds: Keybinds;
  beforeEach(() => (keybinds = new Keybinds()));
  afterEach(() => keybinds.destroy());

  it('parses combination texts', () => {
    expect(keybinds.parseKeybindString(' shift + Tab ')).toEqual({
      ctrl: false,
      shift: true,
      key: 'tab',
    });
    expect(keybinds.parseKeybindString('ctrl+s')).toEqual({ctrl: true, shift: false, key: 's'});
    // The last part that is not a modifier wins: `a` is stored first, then replaced by
    // `arrow_down`.
    expect(keybinds.parseKeybindString('a+arrow_down')).toEqual({
      ctrl: false,
      shift: false,
      key: 'arrow_down',
    });
  });

  describe('bindingMatches', () => {
    // Functions, because the table below is built before beforeEach has created `keybinds`.
    const backspace = () => keybinds.parseKeybindString('backspace');
    const ctrlS = () => keybinds.parseKeybindString('ctrl+s');
    const shiftTab = () => keybinds.parseKeybindString('shift+tab');
    // Without ctrl in the combination, it is enough that either Ctrl or Meta is up. Ctrl+Backspace
    // passes because Meta is up; with both held neither is up, so it fails.
    it.each([
      ['backspace', backspace, 8, {}, true],
      ['Ctrl+Backspace acts as backspace', backspace, 8, {ctrlKey: true}, true],
      ['Meta+Backspace acts as backspace', backspace, 8, {metaKey: true}, true],
      ['Ctrl+Meta+Backspace is not backspace', backspace, 8, {ctrlKey: true, metaKey: true}, false],
      ['Shift+Backspace is not backspace', backspace, 8, {shiftKey: true}, false],
      ['another key', backspace, 46, {}, false],
      ['Ctrl+S', ctrlS, 83, {ctrlKey: true}, true],
      ['Cmd+S counts as Ctrl+S', ctrlS, 83, {metaKey: true}, true],
      ['S alone is not Ctrl+S', ctrlS, 83, {}, false],
      ['Shift+Tab', shiftTab, 9, {shiftKey: true}, true],
      ['Tab is not Shift+Tab', shiftTab, 9, {}, false],
    ])('%s', (_, combination, keyCode, mods, matches) => {
      const event = new KeyboardEvent('keydown', mods as KeyboardEventInit);
      Object.defineProperty(event, 'keyCode', {value: keyCode});
      expect(keybinds.bindingMatches(combination(), event)).toBe(matches);
    });
  });

  it('runs matching bindings in order, preventing the default where asked, and ignores inputs unless told', () => {
    const calls: string[] = [];
    keybinds.add(['enter', 'escape'], () => calls.push('first'));
    keybinds.addWithPreventDefault('enter', (e) => calls.push(`second ${e.defaultPrevented}`));
    keybinds.listenOn(document);
    expect(press(13).defaultPrevented).toBe(true);
    expect(calls).toEqual(['first', 'second true']);

    const input = document.body.appendChild(document.createElement('input'));
    // The filter looks at the document's focused element, not the event's target, so the input
    // must be attached and focused.
    input.focus();
    press(27, {}, input);
    expect(calls.length).toBe(2);
    // The first listener stays active but still drops the press, so exactly one more call is
    // expected.
    keybinds.listenOn(document, {fireIfInputFocused: true});
    press(27, {}, input);
    expect(calls).toEqual(['first', 'second true', 'first']);
    input.remove();
  });

  it('forgets its bindings and listeners when destroyed', () => {
    const callback = vi.fn();
    keybinds.add('enter', callback);
    keybinds.listenOn(document);
    keybinds.destroy();
    press(13);
    expect(callback).not.toHaveBeenCalled();
  });
});
