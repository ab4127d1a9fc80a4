import {Injector} from '@angular/core';
import type {SearchSlideoutPanel} from './search-slideout-panel';

type PanelCode = typeof import('./search-slideout-panel');

let loading: Promise<PanelCode> | null = null;
let arrive: (code: PanelCode) => void;
// resolves when the code is there, whoever loaded it; it never fails
const arrived = new Promise<PanelCode>((resolve) => (arrive = resolve));

/**
 * The quick search's state, whose code (with the forms code of its input) is not part of the
 * first screen: it loads on first use. A failed load is tried again on the next call.
 */
export function loadSearchPanel(injector: Injector): Promise<SearchSlideoutPanel> {
  loading ??= import('./search-slideout-panel').then(
    (code) => {
      arrive(code);
      return code;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading.then((code) => panelOf(code, injector));
}

/** The quick search's state once its code is there, without asking for the code. */
export function searchPanelArrived(injector: Injector): Promise<SearchSlideoutPanel> {
  return arrived.then((code) => panelOf(code, injector));
}

// The one who asked may be gone by the time the code comes (its injector destroyed): then nobody
// waits for the panel any more, and the answer stays pending instead of failing unheard.
function panelOf(
  {SearchSlideoutPanel}: PanelCode,
  injector: Injector,
): Promise<SearchSlideoutPanel> {
  try {
    return Promise.resolve(injector.get(SearchSlideoutPanel));
  } catch (error) {
    if (!String((error as Error)?.message).includes('NG0205')) throw error;
    return new Promise<never>(() => undefined);
  }
}
