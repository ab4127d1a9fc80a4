import {DOCUMENT} from '@angular/common';
import {inject, Injectable} from '@angular/core';
import {isAbsoluteUrl} from './is-absolute-url';

export interface LazyLoadOptions {
  /** "css" for a stylesheet; anything else loads a script. */
  type?: 'css' | 'js' | string;
  /** The element's id; the address's last path segment when not given. */
  id?: string;
  /** Load again even when loaded before. */
  force?: boolean;
  /** The element that receives a script; the page body when not given. */
  parentEl?: HTMLElement;
  /**
   * Told when this call's load fails, for a caller that shows the failure; the promise itself
   * only ever completes on success.
   */
  onError?: () => void;
}

const LOADED = 'loaded';

/** Adds outside scripts and stylesheets to the page on demand, once per address. */
@Injectable({providedIn: 'root'})
export class LazyLoader {
  private readonly document = inject(DOCUMENT);
  private readonly entries = new Map<string, Promise<void> | typeof LOADED>();
  // who wants to hear of a pending load's failure
  private readonly failures = new Map<string, Set<() => void>>();

  /** Completes when the asset has loaded; a pending load is shared by every caller. */
  loadAsset(url: string, options: LazyLoadOptions = {}): Promise<void> {
    const entry = this.entries.get(url);
    if (entry === LOADED && !options.force) return Promise.resolve();
    if (entry instanceof Promise) {
      if (options.onError) this.failures.get(url)?.add(options.onError);
      return entry;
    }
    const failed = new Set<() => void>(options.onError ? [options.onError] : []);
    this.failures.set(url, failed);

    const promise = new Promise<void>((resolve) => {
      const address = isAbsoluteUrl(url) ? url : `client/assets/${url}`;
      const id = options.id ?? url.split('/').pop()!;
      const el = options.type === 'css' ? this.stylesheet(address) : this.script(address);
      el.id = id;
      el.addEventListener('load', () => {
        this.entries.set(url, LOADED);
        this.failures.delete(url);
        resolve();
      });
      el.addEventListener('error', () => {
        // forget the address so that a later call tries again; callers only wait for success
        this.entries.delete(url);
        this.failures.delete(url);
        console.error(`Could not load ${address}`);
        for (const notify of failed) notify();
      });
      if (options.type === 'css') this.document.head.appendChild(el);
      else (options.parentEl ?? this.document.body).appendChild(el);
    });
    this.entries.set(url, promise);
    return promise;
  }

  private stylesheet(href: string): HTMLLinkElement {
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    return link;
  }

  private script(src: string): HTMLScriptElement {
    const script = this.document.createElement('script');
    script.async = true;
    script.src = src;
    return script;
  }
}
