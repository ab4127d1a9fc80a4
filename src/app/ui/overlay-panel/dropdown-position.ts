import {ConnectedPosition} from '@angular/cdk/overlay';

/** Below the origin and centred on it, else above it. Frozen: callers that change an offset copy it. */
export const DROPDOWN_POSITION: ConnectedPosition[] = Object.freeze([
  Object.freeze({originX: 'center', originY: 'bottom', overlayX: 'center', overlayY: 'top'}),
  Object.freeze({originX: 'center', originY: 'top', overlayX: 'center', overlayY: 'bottom'}),
]) as ConnectedPosition[];
