import {InjectionToken} from '@angular/core';

/** The opener's data, handed to a component shown in an overlay panel. */
export const OVERLAY_PANEL_DATA = new InjectionToken<unknown>('OVERLAY_PANEL_DATA');
