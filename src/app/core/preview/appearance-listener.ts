import {DOCUMENT} from '@angular/common';
import {ApplicationRef, DestroyRef, inject, Injectable, Injector} from '@angular/core';
import {Router} from '@angular/router';
import {Settings} from '../settings/settings';
import {AppearanceCommand, AppearanceCommandType} from './appearance-command';
import {APPEARANCE_PREVIEW_TOKEN, isPreviewQuery} from './preview-token';

const CUSTOM_CODE_ID = 'qo-custom-css';
const HIDDEN_BOX_OFFSET = '-15px';

/** Listens for the appearance editor while the site runs inside its preview frame. */
@Injectable({providedIn: 'root'})
export class AppearanceListener {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly settings = inject(Settings);
  private readonly injector = inject(Injector);
  private readonly token = inject(APPEARANCE_PREVIEW_TOKEN);
  private readonly listening = new AbortController();
  private started = false;

  /** True while the site runs inside the appearance editor's preview. */
  active = false;

  /** The selection box and the root element's inline style, once in preview mode. */
  readonly dom: {selectBox?: HTMLElement; colors?: CSSStyleDeclaration} = {};

  private get window(): Window {
    return this.document.defaultView as Window;
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listening.abort());
  }

  /**
   * Called each time start-up data has been applied. Preview mode is decided by the first call;
   * a sign-in inside the preview applies start-up data again and must not add a second listener,
   * a second selection box or a second handshake.
   */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.active = isPreviewQuery(this.window.location.search, this.token);
    if (!this.active) return;
    this.listenForMessages();
    this.blockNotAllowedRoutes();
    this.createDomNodes();
    // the editor only starts sending commands once this arrives; it goes to our own origin only
    this.window.parent.postMessage(this.token, this.window.location.origin);
  }

  listenForMessages(): void {
    this.window.addEventListener('message', (event: MessageEvent) => {
      if (this.eventIsTrusted(event) && this.isAppearanceEvent(event)) {
        this.handleCommand(event.data);
      }
    }, {signal: this.listening.signal});
  }

  /** The editor is served by the site itself and frames it, so only our own origin and our parent count. */
  eventIsTrusted(event: MessageEvent): boolean {
    return event.origin === this.window.location.origin && event.source === this.window.parent;
  }

  isAppearanceEvent(event: MessageEvent): boolean {
    const data = event.data;
    return (
      !!data &&
      typeof data === 'object' &&
      Number.isInteger(data.type) &&
      data.type >= AppearanceCommandType.Navigate &&
      data.type <= AppearanceCommandType.SetCustomHtml
    );
  }

  handleCommand(command: AppearanceCommand): void {
    switch (command.type) {
      case AppearanceCommandType.Navigate:
        // the frame shares the editor's history: the editor's moves must not become Back steps
        this.router.navigate([command.route ?? '/'], {
          queryParams: command.queryParams,
          replaceUrl: true,
        });
        break;
      case AppearanceCommandType.SetConfig:
        if (command.key) this.settings.set(command.key, command.value);
        break;
      case AppearanceCommandType.Select:
        this.select(command.selector, command.index ?? 0);
        break;
      case AppearanceCommandType.Deselect:
        this.placeSelectBox({width: '0', height: '0', top: HIDDEN_BOX_OFFSET, left: HIDDEN_BOX_OFFSET});
        break;
      case AppearanceCommandType.SetColors:
        if (command.key) this.dom.colors?.setProperty(command.key, String(command.value ?? ''));
        break;
      case AppearanceCommandType.SetCustomCss:
        this.renderCustomCode('css', command.content ?? '');
        break;
      case AppearanceCommandType.SetCustomHtml:
        this.renderCustomCode('html', command.content ?? '');
        break;
    }
    // messages arrive outside every template listener, so nothing else schedules a redraw
    this.injector.get(ApplicationRef).tick();
  }

  /** Puts staff CSS or HTML into the page as written; inserting it is what the editor is for. */
  renderCustomCode(kind: 'css' | 'html', content: string): void {
    const container = kind === 'html' ? this.document.body : this.document.head;
    let el = container.querySelector<HTMLElement>(`#${CUSTOM_CODE_ID}`);
    if (!el) {
      el = this.document.createElement(kind === 'html' ? 'div' : 'style');
      el.id = CUSTOM_CODE_ID;
      container.appendChild(el);
    }
    if (kind === 'html') {
      el.innerHTML = content;
    } else {
      el.textContent = content;
    }
  }

  createDomNodes(): void {
    const box = this.document.createElement('div');
    box.classList.add('selected-el-box');
    Object.assign(box.style, {
      border: '2px dashed #e91e63',
      position: 'absolute',
      padding: '5px',
      pointerEvents: 'none',
      zIndex: '1000',
    });
    this.dom.selectBox = box;
    this.placeSelectBox({width: '0', height: '0', top: HIDDEN_BOX_OFFSET, left: HIDDEN_BOX_OFFSET});
    this.document.body.appendChild(box);
    this.dom.colors = this.document.documentElement.style;
  }

  /** Every address may be opened inside the preview, so no navigation is held back. */
  blockNotAllowedRoutes(): void {}

  private select(selector: string | undefined, index: number): void {
    if (!selector) return;
    let el: HTMLElement | undefined;
    try {
      el = this.document.querySelectorAll<HTMLElement>(selector)[index];
    } catch {
      return; // not a valid selector: same as no match
    }
    if (!el) return;
    const rect = el.getBoundingClientRect();
    if (!rect.height) return;
    el.scrollIntoView?.({behavior: 'smooth', block: 'center', inline: 'center'});
    // the measurement before scrolling is the one used, as the editor expects
    this.placeSelectBox({
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      top: `${this.window.scrollY + rect.top}px`,
      left: `${rect.left}px`,
      borderRadius: el.style.borderRadius,
    });
  }

  private placeSelectBox(style: Partial<Pick<CSSStyleDeclaration, 'width' | 'height' | 'top' | 'left' | 'borderRadius'>>): void {
    if (this.dom.selectBox) Object.assign(this.dom.selectBox.style, style);
  }
}
