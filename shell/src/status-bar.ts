import {NativeServices} from './native-services';

/** The `statusbar` group: status-bar placement and style; nothing happens without the service. */
export function createStatusBar(native: NativeServices, isDark: () => boolean) {
  const call = (use: (bar: NonNullable<ReturnType<NativeServices['statusBar']>>) => void) => {
    const bar = native.statusBar();
    if (bar) use(bar);
  };
  const nextTick = (step: () => void) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        step();
        resolve();
      }, 0),
    );

  const statusbar = {
    /** Lays the bar over the page, takes it off and lays it over again, then sets the style. */
    async init(): Promise<void> {
      if (!native.statusBar()) return;
      await nextTick(() => statusbar.overlaysWebView(true));
      await nextTick(() => statusbar.overlaysWebView(false));
      await nextTick(() => {
        statusbar.overlaysWebView(true);
        if (isDark()) statusbar.style.light();
        else statusbar.style.default();
      });
    },
    isVisible(): boolean | null {
      const bar = native.statusBar();
      return bar ? !!bar.isVisible : null;
    },
    hide: () => call((bar) => bar.hide()),
    show: () => call((bar) => bar.show()),
    overlaysWebView: (overlay: boolean) => call((bar) => bar.overlaysWebView(overlay)),
    style: {
      /** Dark content, for light pages. */
      default: () => call((bar) => bar.styleDefault()),
      /** Light content, for dark pages. */
      light: () => call((bar) => bar.styleLightContent()),
    },
    background: {
      color: (hex: string) => call((bar) => bar.backgroundColorByHexString(hex)),
      colorname: (name: string) => call((bar) => bar.backgroundColorByName(name)),
    },
  };
  return statusbar;
}

export type StatusBar = ReturnType<typeof createStatusBar>;
