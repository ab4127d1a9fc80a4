import {ConnectedPosition, PositionStrategy} from '@angular/cdk/overlay';
import {ElementRef, ViewContainerRef} from '@angular/core';

/** A page-level placement: "center", or placements of the global strategy applied in key order. */
export type GlobalPanelPosition =
  'center' | Partial<Record<'top' | 'bottom' | 'left' | 'right', string>>;

/** Where a panel goes: on the page, or a list of positions relative to its origin. */
export type OverlayPanelPosition = GlobalPanelPosition | ConnectedPosition[];

/** The options of one overlay panel. */
export interface OverlayPanelConfig<D = unknown> {
  origin?: 'global' | ElementRef<HTMLElement> | HTMLElement;
  position?: OverlayPanelPosition;
  mobilePosition?: OverlayPanelPosition;
  positionStrategy?: PositionStrategy;
  hasBackdrop?: boolean;
  closeOnBackdropClick?: boolean;
  panelClass?: string | string[];
  backdropClass?: string;
  width?: string | number;
  height?: string | number;
  maxWidth?: string | number;
  maxHeight?: string | number;
  fullScreen?: boolean;
  scrollStrategy?: 'close' | string;
  data?: D;
  viewContainerRef?: ViewContainerRef;
}
