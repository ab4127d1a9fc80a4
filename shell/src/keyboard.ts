import {NativeServices} from './native-services';

/** The `keyboard` group: the on-screen keyboard's behaviour. */
export function createKeyboard(native: NativeServices) {
  const call = (use: (k: NonNullable<ReturnType<NativeServices['keyboard']>>) => void) => {
    const keyboard = native.keyboard();
    if (keyboard) use(keyboard);
  };
  const keyboard = {
    /** The page keeps its size under the keyboard, stays scrollable, and has no form button bar. */
    async init(): Promise<void> {
      if (!native.keyboard()) return;
      keyboard.shrinkView(false);
      keyboard.disableScrollingInShrinkView(false);
      keyboard.hideFormAccessoryBar(true);
    },
    show: () => call((k) => k.show?.()),
    hide: () => call((k) => k.hide()),
    isVisible(): boolean | null {
      const k = native.keyboard();
      return k ? !!k.isVisible : null;
    },
    shrinkView: (flag: boolean) => call((k) => k.shrinkView(flag)),
    disableScrollingInShrinkView: (flag: boolean) => call((k) => k.disableScrollingInShrinkView(flag)),
    hideFormAccessoryBar: (flag: boolean) => call((k) => k.hideFormAccessoryBar(flag)),
  };
  return keyboard;
}
