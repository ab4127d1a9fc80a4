import {ConnectedPosition, HorizontalConnectionPos, Overlay, OverlayRef, VerticalConnectionPos} from '@angular/cdk/overlay';
import {ComponentPortal} from '@angular/cdk/portal';
import {DOCUMENT} from '@angular/common';
import {inject, Injectable, Injector, Type} from '@angular/core';
import {NavigationStart, Router} from '@angular/router';
import {filter} from 'rxjs';
import {CONTEXT_MENU_DATA, ContextMenuData} from './context-menu-data';
import {ContextMenuRef} from './context-menu-ref';

/** Where the menu goes, and what it works on. */
export interface ContextMenuOptions {
  originX?: HorizontalConnectionPos;
  originY?: VerticalConnectionPos;
  overlayX?: HorizontalConnectionPos;
  overlayY?: VerticalConnectionPos;
  /** Added to the pointer's position when the menu opens at a pointer event. */
  offsetX?: number;
  offsetY?: number;
  data?: ContextMenuData;
}

interface OpenMenu {
  overlayRef: OverlayRef;
  ref: ContextMenuRef;
  /** Leaving the page after a phone-width close. */
  closing: boolean;
  /** What had the focus when the menu opened; it gets the focus back when the menu closes. */
  opener: HTMLElement | null;
}

export const TEMPORARY_ANCHOR_ID = 'dynamic-context-menu-origin';
const PHONE_WIDTH = 768;
const PHONE_CLOSE_DELAY = 251;

/** Shows at most one context menu at a time, anchored to an element or to the pointer. */
@Injectable({providedIn: 'root'})
export class ContextMenu {
  private readonly overlay = inject(Overlay);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private current: OpenMenu | null = null;
  private temporaryAnchor: HTMLElement | null = null;

  constructor() {
    inject(Router)
      .events.pipe(filter((e) => e instanceof NavigationStart))
      .subscribe(() => this.close());
  }

  /** Opens the component as the one context menu; nothing opens without a component. */
  open(component: Type<unknown> | null | undefined, anchor: EventTarget | MouseEvent, options: ContextMenuOptions = {}): ContextMenuRef | undefined {
    this.close();
    if (!component) return undefined;
    const active = this.document.activeElement;
    const opener = active instanceof HTMLElement && active !== this.document.body ? active : null;

    const overlayRef = this.overlay.create({
      positionStrategy: this.overlay
        .position()
        .flexibleConnectedTo(this.anchorElement(anchor, options))
        .withPositions(positions(options)),
      scrollStrategy: this.overlay.scrollStrategies.close(),
      hasBackdrop: true,
      backdropClass: 'context-menu-backdrop',
      panelClass: 'context-menu-overlay',
    });
    const ref = new ContextMenuRef(overlayRef);
    const menu: OpenMenu = {overlayRef, ref, closing: false, opener};
    this.current = menu;

    const injector = Injector.create({
      providers: [
        {provide: CONTEXT_MENU_DATA, useValue: options.data},
        {provide: ContextMenuRef, useValue: ref},
      ],
      parent: this.injector,
    });
    overlayRef.attach(new ComponentPortal(component, null, injector));

    const closeThis = () => {
      if (this.current === menu) this.close();
    };
    overlayRef.overlayElement.addEventListener('click', closeThis);
    overlayRef.backdropClick().subscribe(closeThis);
    overlayRef.backdropElement?.addEventListener('contextmenu', (event) => {
      event.preventDefault();
      closeThis();
    });
    overlayRef.detachments().subscribe(closeThis);

    if (window.innerWidth <= PHONE_WIDTH) {
      setTimeout(() => {
        if (this.current !== menu || menu.closing) return;
        overlayRef.hostElement.querySelector('.context-menu-overlay')?.classList.add('open');
        overlayRef.hostElement.classList.add('open');
      });
    }
    return ref;
  }

  /** Closes the open menu; at phone width it leaves the page after its closing animation. */
  close(): void {
    this.removeTemporaryAnchor();
    const menu = this.current;
    if (!menu || menu.closing) return;
    const host = menu.overlayRef.hostElement;
    this.giveFocusBack(menu);
    if (window.innerWidth <= PHONE_WIDTH && host) {
      menu.closing = true;
      host.querySelector('.context-menu-overlay')?.classList.remove('open');
      host.classList.remove('open');
      setTimeout(() => {
        if (this.current === menu) this.current = null;
        menu.overlayRef.dispose();
      }, PHONE_CLOSE_DELAY);
      return;
    }
    this.current = null;
    menu.overlayRef.dispose();
  }

  /**
   * A menu closed by an entry, Escape or a click beside it leaves the focus where the user was
   * before it opened (a dialog the entry opens then returns it there too); focus the user moved
   * elsewhere meanwhile stays.
   */
  private giveFocusBack(menu: OpenMenu): void {
    const active = this.document.activeElement;
    const inMenu = !active || active === this.document.body || !!menu.overlayRef.hostElement?.contains(active);
    if (inMenu && menu.opener?.isConnected) menu.opener.focus({preventScroll: true});
  }

  private anchorElement(anchor: EventTarget | MouseEvent, options: ContextMenuOptions): Element {
    if (!(anchor instanceof MouseEvent)) return anchor as Element;
    this.removeTemporaryAnchor();
    const el = this.document.createElement('div');
    el.id = TEMPORARY_ANCHOR_ID;
    el.style.position = 'fixed';
    el.style.top = `${anchor.clientY + (options.offsetY ?? 0)}px`;
    el.style.left = `${anchor.clientX + (options.offsetX ?? 0)}px`;
    this.document.body.appendChild(el);
    this.temporaryAnchor = el;
    return el;
  }

  private removeTemporaryAnchor(): void {
    this.temporaryAnchor?.remove();
    this.temporaryAnchor = null;
  }
}

/** The caller's point first, then along the anchor's bottom-right corner. */
function positions(options: ContextMenuOptions): ConnectedPosition[] {
  return [
    {
      originX: options.originX ?? 'center',
      originY: options.originY ?? 'bottom',
      overlayX: options.overlayX ?? 'center',
      overlayY: options.overlayY ?? 'top',
    },
    {originX: 'end', originY: 'bottom', overlayX: 'start', overlayY: 'bottom'},
    {originX: 'end', originY: 'bottom', overlayX: 'end', overlayY: 'top'},
    {originX: 'end', originY: 'bottom', overlayX: 'end', overlayY: 'bottom'},
  ];
}
