import {DOCUMENT} from '@angular/common';
import {inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {BehaviorSubject, finalize, Observable, ReplaySubject, tap} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {AppearanceCommand, AppearanceCommandType} from '../../core/preview/appearance-command';
import {APPEARANCE_PREVIEW_TOKEN, PREVIEW_QUERY_PARAM} from '../../core/preview/preview-token';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {isPlainObject} from '../../core/utils/deep-merge';
import {toItemSlug} from '../../core/utils/to-item-slug';
import {
  AppearanceEditorConfig,
  AppearanceEditorSection,
  MergedAppearanceEditorConfig,
  mergeAppearanceConfigs,
} from './appearance-editor-config';

/** One entry of the editor's values list, as GET "admin/appearance/values" answers it. */
export interface AppearanceValue {
  name: string;
  value: unknown;
}

/** Settings key to its new value; what the panels changed since the last save. */
export type AppearanceChanges = Record<string, unknown>;

/** A save that replaces the default POST "admin/appearance". */
export type AppearanceSaveRequest = (changes: AppearanceChanges) => Observable<unknown>;

/** Keys that are not client settings: the editor reads them from its values record only. */
const VALUES_ONLY_PREFIXES = ['env.', 'custom-code.'];

function isValuesOnlyKey(key: string): boolean {
  return VALUES_ONLY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/**
 * The frame's address: the base address, "/", the route and the preview parameter, with every
 * run of slashes shrunk to one except those right after the scheme's colon.
 */
export function previewAddress(baseUrl: string, route: string, token: string): string {
  return `${baseUrl}/${route}?${PREVIEW_QUERY_PARAM}=${token}`.replace(/([^:])\/{2,}/g, '$1/');
}

/**
 * The live appearance editor: loads the site into the preview frame, drives it with preview
 * commands once it has announced itself, and keeps and saves what the panels changed.
 */
@Injectable({providedIn: 'root'})
export class AppearanceEditor {
  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);
  private readonly toast = inject(Toast);
  private readonly router = inject(Router);
  private readonly token = inject(APPEARANCE_PREVIEW_TOKEN);
  private readonly window = inject(DOCUMENT).defaultView as Window;

  /** The merged configuration of this opening of the editor. */
  config!: MergedAppearanceEditorConfig;
  /** Setting defaults, and the current values of "env." and "custom-code." keys. */
  defaultSettings: Record<string, unknown> = {};
  /** The preview frame's window, where commands go; null while the editor is closed. */
  previewWindow: Window | null = null;
  /** The origin of the frame's address: the only sender of the handshake, the only target of commands. */
  private previewOrigin: string | null = null;
  private frame: HTMLIFrameElement | null = null;
  private listening: AbortController | null = null;
  private saveRequest: AppearanceSaveRequest | null = null;

  private readonly activePanel = new BehaviorSubject<AppearanceEditorSection | null>(null);
  /** The section whose panel is open. */
  readonly activePanel$ = this.activePanel.asObservable();
  private readiness = new ReplaySubject<boolean>(1);
  private readonly loading = new BehaviorSubject(false);
  /** True while a save runs. */
  readonly loading$ = this.loading.asObservable();
  private readonly changes = new BehaviorSubject<AppearanceChanges | null>(null);
  /** What is pending; null when nothing is. */
  readonly changes$ = this.changes.asObservable();

  /** Emits true once the preview has announced itself in this opening, then completes. */
  get initiated$(): Observable<boolean> {
    return this.readiness.asObservable();
  }

  /** The open section, or null. */
  get activeSection(): AppearanceEditorSection | null {
    return this.activePanel.value;
  }

  /** What is pending, or null. */
  get pendingChanges(): AppearanceChanges | null {
    return this.changes.value;
  }

  /** Starts one opening of the editor: listens for the preview, reads the values, loads the site. */
  init(
    frame: HTMLIFrameElement,
    values: AppearanceValue[] | null | undefined,
    configs: readonly AppearanceEditorConfig[] | null | undefined,
  ): Observable<boolean> {
    this.detach();
    this.readiness = new ReplaySubject<boolean>(1);
    this.activePanel.next(null);
    this.changes.next(null);
    this.saveRequest = null;
    this.listening = new AbortController();
    this.window.addEventListener('message', (event) => this.handleMessage(event), {
      signal: this.listening.signal,
    });
    this.defaultSettings = this.buildValues(values ?? []);
    this.initConfig(configs ?? []);
    this.initIframe(frame);
    return this.initiated$;
  }

  /**
   * Ends the opening: no more handshakes, and commands go nowhere. Given a frame, only when that
   * frame is still the preview, so a page closing late cannot end the next opening.
   */
  detach(frame?: HTMLIFrameElement): void {
    if (frame && frame !== this.frame) return;
    this.listening?.abort();
    this.listening = null;
    this.frame = null;
    this.previewWindow = null;
    this.previewOrigin = null;
  }

  initConfig(configs: readonly AppearanceEditorConfig[]): void {
    this.config = mergeAppearanceConfigs(configs, this.settings.has('site.has_mobile_app'));
  }

  initIframe(frame: HTMLIFrameElement): void {
    const address = previewAddress(this.settings.getBaseUrl(), this.config.defaultRoute, this.token);
    this.previewOrigin = new URL(address, this.window.location.href).origin;
    frame.src = address;
    this.frame = frame;
    this.previewWindow = frame.contentWindow;
  }

  /** Opens the section whose name has this slug; none for a missing or unknown slug. */
  openPanel(name?: string | null): void {
    const section = name
      ? (this.config.sections.find((s) => toItemSlug(s.name) === name) ?? null)
      : null;
    this.activePanel.next(section);
    this.navigate(section);
  }

  /** Back to the section list: the editor page without query parameters. */
  closeActivePanel(): void {
    void this.router.navigate(['/admin/appearance']);
  }

  /** Adds keys to the pending changes; a key added again takes its new value. */
  addChanges(changes: AppearanceChanges): void {
    this.changes.next({...(this.changes.value ?? {}), ...changes});
  }

  /** Forgets every pending change. */
  discardChanges(): void {
    this.changes.next(null);
  }

  /**
   * Sends every pending change (with `extra` added first). The returned stream is the one request,
   * shared: subscribing to learn the outcome sends nothing again.
   */
  saveChanges(extra?: AppearanceChanges): Observable<unknown> {
    if (extra) this.addChanges(extra);
    const sent = this.changes.value ?? {};
    const custom = this.saveRequest;
    this.loading.next(true);
    const outcome = new ReplaySubject<unknown>(1);
    (custom ? custom(sent) : this.storeChanges(sent))
      .pipe(
        tap(() => {
          this.forgetSaved(sent);
          this.toast.open('Appearance saved');
        }),
        finalize(() => this.loading.next(false)),
      )
      // a failure has been shown by the central error policy; the pending changes stay for another try
      .subscribe(outcome);
    return outcome.asObservable();
  }

  /**
   * POST "admin/appearance" with these changes, the default save. On success they leave the
   * pending record and become what panels opened again start from.
   */
  storeChanges(changes: AppearanceChanges): Observable<unknown> {
    return this.http.post('admin/appearance', changes).pipe(
      tap(() => {
        this.forgetSaved(changes);
        this.keepSaved(changes);
      }),
    );
  }

  /** Replaces the default save while set; null goes back to it. */
  setSaveRequest(fn: AppearanceSaveRequest | null): void {
    this.saveRequest = fn;
  }

  /**
   * The value a panel starts from: a pending value first, then for "env." and "custom-code." keys
   * the values record, else the settings store.
   */
  currentValue<T = any>(key: string): T {
    const pending = this.changes.value;
    if (pending && key in pending) return pending[key] as T;
    if (isValuesOnlyKey(key)) return (this.defaultSettings[key] ?? null) as T;
    return this.settings.get<T>(key);
  }

  /** Sends the preview to the section's place, or to the default route. */
  navigate(section?: AppearanceEditorSection | null): void {
    const command: AppearanceCommand = {
      type: AppearanceCommandType.Navigate,
      route: section?.route || this.config.defaultRoute,
    };
    if (section?.queryParams) command.queryParams = section.queryParams;
    this.postMessage(command);
  }

  setConfig(key: string, value: unknown): void {
    this.postMessage({type: AppearanceCommandType.SetConfig, key, value});
  }

  /** Outlines the `index`th element matching the selector in the preview. */
  selectNode(selector: string | null | undefined, index = 0): void {
    if (!selector) return;
    this.postMessage({type: AppearanceCommandType.Select, selector, index});
  }

  deselectNode(): void {
    this.postMessage({type: AppearanceCommandType.Deselect});
  }

  /**
   * Posts to the preview, addressed to its origin only. Commands posted before the site has
   * loaded, or while the frame holds another page, are dropped by the browser.
   */
  postMessage(command: AppearanceCommand): void {
    if (this.previewWindow && this.previewOrigin) {
      this.previewWindow.postMessage(command, this.previewOrigin);
    }
  }

  private handleMessage(event: MessageEvent): void {
    const isHandshake =
      event.data === this.token &&
      event.origin === this.previewOrigin &&
      !!this.previewWindow &&
      event.source === this.previewWindow;
    if (!isHandshake) return;
    this.readiness.next(true);
    this.readiness.complete();
    // a reloaded preview starts on the default route; show it the open panel's place again
    if (this.activePanel.value) this.navigate(this.activePanel.value);
  }

  private buildValues(values: AppearanceValue[]): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    for (const {name, value} of values) {
      if (name === 'env' && isPlainObject(value)) {
        Object.assign(record, value);
      } else {
        record[name] = value;
      }
    }
    return record;
  }

  /** Drops the saved keys from the pending changes, keeping any changed again meanwhile. */
  forgetSaved(sent: AppearanceChanges): void {
    const pending = this.changes.value ?? {};
    const left = Object.entries(pending).filter(([key, value]) => !(key in sent) || sent[key] !== value);
    this.changes.next(left.length ? Object.fromEntries(left) : null);
  }

  /** So that panels opened again start from what was saved, not from the start-up values. */
  private keepSaved(sent: AppearanceChanges): void {
    const seoFields = this.defaultSettings['seo_fields'];
    for (const [key, value] of Object.entries(sent)) {
      if (isValuesOnlyKey(key)) this.defaultSettings[key] = value;
      else this.settings.set(key, value);
      // the SEO panel starts from the texts of its field list
      if (Array.isArray(seoFields)) {
        for (const field of seoFields) if (field?.key === key) field.value = value;
      }
    }
  }
}
