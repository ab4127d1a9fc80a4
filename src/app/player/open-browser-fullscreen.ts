type VendorDocument = Document & {
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
  mozCancelFullScreen?: () => void;
  msExitFullscreen?: () => void;
};

/** Asks the system to show the element full screen; nothing happens without an element. */
export function openBrowserFullscreen(element: Element | null | undefined): void {
  if (!element) return;
  const el = element as Element & {webkitRequestFullscreen?: () => void};
  if (el.requestFullscreen) {
    el.requestFullscreen().catch(() => undefined);
  } else {
    el.webkitRequestFullscreen?.();
  }
}

/** The element the browser shows full screen, in the standard or a vendor-prefixed form. */
export function browserFullscreenElement(doc: Document = document): Element | null {
  const d = doc as VendorDocument;
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? d.mozFullScreenElement ?? d.msFullscreenElement ?? null;
}

/** Leaves the browser's full-screen display; nothing happens when it is not shown. */
export function exitBrowserFullscreen(doc: Document = document): void {
  if (!browserFullscreenElement(doc)) return;
  const d = doc as VendorDocument;
  if (d.exitFullscreen) {
    d.exitFullscreen().catch(() => undefined);
  } else {
    (d.webkitExitFullscreen ?? d.mozCancelFullScreen ?? d.msExitFullscreen)?.call(d);
  }
}
