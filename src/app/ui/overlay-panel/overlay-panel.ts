/*
 * Builds a CDK overlay from the merged settings, puts a component or template into it and returns
 * an OverlayPanelRef that can close it. The position comes from a ready strategy, a place on the
 * page, or a list of positions around an origin element, with a separate choice for mobile
 * screens. The panel is wired to go away on router navigation and, unless switched off, on a
 * backdrop click or Escape. The service keeps no list of open panels, so the caller has to hold
 * the returned ref.
 */
import {
  ConnectedPosition,
  GlobalPositionStrategy,
  Overlay,
  OverlayConfig,
  PositionStrategy,
  ScrollStrategy,
} from '@angular/cdk/overlay';
import {ComponentPortal, ComponentType, TemplatePortal} from '@angular/cdk/portal';
import {ElementRef, inject, Injectable, Injector, TemplateRef} from '@angular/core';
import {NavigationStart, Router} from '@angular/router';
import {filter, take, takeUntil} from 'rxjs';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {FullscreenScrollBlock} from './fullscreen-scroll-block';
import {
  GlobalPanelPosition,
  OverlayPanelConfig,
  OverlayPanelPosition,
} from './overlay-panel-config';
import {OVERLAY_PANEL_DATA} from './overlay-panel-data';
import {OverlayPanelRef} from './overlay-panel-ref';

/**
 * Applies wherever the caller leaves a key out. A given key replaces its default whole: a
 * panelClass of 'wide' drops 'overlay-panel' rather than adding to it.
 */
const DEFAULT_CONFIG: OverlayPanelConfig = {
  hasBackdrop: true,
  closeOnBackdropClick: true,
  panelClass: 'overlay-panel',
};

/** Opens floating panels anchored to an element or placed on the page. */
@Injectable({providedIn: 'root'})
export class OverlayPanel {
  private readonly overlay = inject(Overlay);
  private readonly injector = inject(Injector);
  private readonly breakpoints = inject(BreakpointsService);
  /**
   * Null in an application without a router; the navigation subscription in open is then skipped.
   */
  private readonly router = inject(Router, {optional: true});

  /** Opens a component or template in a panel. */
  open<T, D = unknown, V = unknown>(
    content: ComponentType<T> | TemplateRef<T>,
    userConfig: OverlayPanelConfig<D> = {},
  ): OverlayPanelRef<T, V> {
    // The merge is shallow, and a key passed explicitly as undefined still overrides its default.
    const config = {...DEFAULT_CONFIG, ...userConfig} as OverlayPanelConfig<D>;
    const overlayRef = this.overlay.create(
      new OverlayConfig({
        positionStrategy: this.getPositionStrategy(config),
        hasBackdrop: config.hasBackdrop,
        panelClass: config.panelClass,
        backdropClass: config.backdropClass,
        scrollStrategy: this.getScrollStrategy(config),
        disposeOnNavigation: true,
        width: config.width,
        height: config.height,
        maxWidth: config.maxWidth,
        maxHeight: config.maxHeight,
      }),
    );
    // Created before anything is attached, because createInjector hands this ref to the component
    // being built.
    const panelRef = new OverlayPanelRef<T, V>(overlayRef);

    // the kit only notices history navigation; router navigations close panels too
    this.router?.events
      .pipe(
        filter((e) => e instanceof NavigationStart),
        take(1),
        takeUntil(overlayRef.detachments()),
      )
      .subscribe(() => overlayRef.dispose());

    // A template receives config.data as its context and needs a viewContainerRef to be created
    // in. A component gets its data through the injector instead.
    if (content instanceof TemplateRef) {
      const portal = new TemplatePortal(content, config.viewContainerRef!, config.data as T);
      panelRef.componentRef = overlayRef.attach(portal);
    } else {
      const portal = new ComponentPortal(
        content,
        config.viewContainerRef,
        this.createInjector(panelRef, config),
      );
      panelRef.componentRef = overlayRef.attach(portal);
    }

    // This one flag governs both ways out: with closeOnBackdropClick false, Escape does not close
    // the panel either.
    if (config.closeOnBackdropClick) {
      overlayRef.backdropClick().subscribe(() => panelRef.close());
      overlayRef
        .keydownEvents()
        .pipe(filter((e) => e.key === 'Escape' || e.keyCode === 27))
        .subscribe(() => panelRef.close());
    }
    return panelRef;
  }

  private createInjector(
    panelRef: OverlayPanelRef<any, any>,
    config: OverlayPanelConfig,
  ): Injector {
    // Lets the shown component inject its own panel ref and its data. Missing data is provided as
    // null, so injecting the token still works when the caller passed none.
    return Injector.create({
      parent: this.injector,
      providers: [
        {provide: OverlayPanelRef, useValue: panelRef},
        {provide: OVERLAY_PANEL_DATA, useValue: config.data ?? null},
      ],
    });
  }

  private getScrollStrategy(config: OverlayPanelConfig): ScrollStrategy {
    // Full screen is tested first, so it wins over a scrollStrategy of 'close'.
    if (config.fullScreen) return new FullscreenScrollBlock();
    if (config.scrollStrategy === 'close') return this.overlay.scrollStrategies.close();
    return this.overlay.scrollStrategies.noop();
  }

  private getPositionStrategy(config: OverlayPanelConfig): PositionStrategy {
    if (config.positionStrategy) return config.positionStrategy;
    // On mobile, mobilePosition wins when set; otherwise position holds for both. With position a
    // list and mobilePosition 'center', a phone gets a centred panel and a desktop an anchored
    // one.
    const position = (this.isMobile() && config.mobilePosition) || config.position;
    if (!position) {
      throw new Error('An overlay panel needs a position or a position strategy.');
    }
    if (this.positionIsGlobal(config.origin, position)) {
      return this.getGlobalPositionStrategy(position as GlobalPanelPosition);
    }
    return this.getConnectedPositionStrategy(config.origin!, position as ConnectedPosition[]);
  }

  private positionIsGlobal(
    origin: OverlayPanelConfig['origin'],
    position: OverlayPanelPosition,
  ): boolean {
    // Connected positions always come as an array, so 'center' or an object of edges is global
    // even when an origin is given.
    return origin === 'global' || position === 'center' || !Array.isArray(position);
  }

  private getGlobalPositionStrategy(position: GlobalPanelPosition): GlobalPositionStrategy {
    const strategy = this.overlay.position().global();
    if (position === 'center') {
      return strategy.centerHorizontally().centerVertically();
    }
    // Each key names a method of the strategy: {top: '10px', right: '0'} calls top('10px') and
    // then right('0').
    for (const [placement, value] of Object.entries(position)) {
      strategy[placement as 'top' | 'bottom' | 'left' | 'right'](value);
    }
    return strategy;
  }

  private getConnectedPositionStrategy(
    origin: ElementRef<HTMLElement> | HTMLElement | 'global',
    positions: ConnectedPosition[],
  ): PositionStrategy {
    if (!origin || origin === 'global') {
      throw new Error('A panel placed by connected positions needs an origin element.');
    }
    // The CDK tries the positions in order and takes the first that fits. If none does, push moves
    // the panel into view, 5 pixels clear of the viewport's edge.
    return this.overlay
      .position()
      .flexibleConnectedTo(origin as ElementRef<HTMLElement> | HTMLElement)
      .withPositions(positions)
      .withPush(true)
      .withViewportMargin(5);
  }

  private isMobile(): boolean {
    // Reads the stream synchronously: a value that does not arrive during subscribe is too late,
    // and the answer stays false.
    let matches = false;
    this.breakpoints.isMobile$.pipe(take(1)).subscribe((value) => (matches = value));
    return matches;
  }
}
