/*
 * Wraps a lazily loaded overlay panel in a stream whose life matches the panel's. Nothing is
 * fetched or opened before a subscription, and each subscription opens a panel of its own. Closing
 * the panel completes the stream, and unsubscribing closes the panel.
 */
import {ElementRef} from '@angular/core';
import {Observable} from 'rxjs';
import {DROPDOWN_POSITION} from '../../ui/overlay-panel/dropdown-position';
import {OverlayPanel} from '../../ui/overlay-panel/overlay-panel';
import {ColorPickerPanelData} from './color-picker-panel.component';

/**
 * Fetches the colour picker on first use and opens it beside `origin`; the stream gives every
 * colour picked, as rgba text, until the panel closes.
 */
export function openColorPicker(
  overlayPanel: OverlayPanel,
  origin: ElementRef<HTMLElement> | HTMLElement,
  color?: string | null,
): Observable<string | null> {
  return new Observable<string | null>((subscriber) => {
    // An import cannot be cancelled, so this flag remembers an unsubscribe that came while the
    // module was still loading; the panel is then not opened at all.
    let closed = false;
    let close: (() => void) | undefined;
    import('./qo-color-picker.module').then(
      ({QoColorPickerModule}) => {
        if (closed) return;
        const ref = overlayPanel.open<unknown, ColorPickerPanelData, string>(
          QoColorPickerModule.components.panel,
          {
            origin,
            position: DROPDOWN_POSITION,
            hasBackdrop: true,
            closeOnBackdropClick: true,
            data: {color},
          },
        );
        close = () => ref.close();
        ref.valueChanged().subscribe(subscriber);
        ref.afterClosed().subscribe(() => subscriber.complete());
      },
      (error) => subscriber.error(error),
    );
    return () => {
      closed = true;
      // Still undefined if the module has not arrived; in that case the flag above does the work.
      close?.();
    };
  });
}
