import {ConnectedPosition} from '@angular/cdk/overlay';

/**
 * Beside the anchor, centred on it: after it, else before it. Shared and frozen; a user that needs
 * other offsets works on its own copies.
 */
export const POPOVER_POSITIONS: readonly Readonly<ConnectedPosition>[] = Object.freeze([
  Object.freeze({
    originX: 'end',
    originY: 'center',
    overlayX: 'start',
    overlayY: 'center',
    offsetX: 5,
  } as const),
  Object.freeze({
    originX: 'start',
    originY: 'center',
    overlayX: 'end',
    overlayY: 'center',
    offsetX: 5,
  } as const),
]);
