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
