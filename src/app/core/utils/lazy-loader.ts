import {Injectable} from '@angular/core';

export interface LazyLoadOptions {
  type?: 'css' | 'js';
  id?: string;
  force?: boolean;
  parentEl?: HTMLElement;
}

/** Loads scripts and stylesheets on demand, once per address. */
@Injectable({providedIn: 'root'})
export class LazyLoader {
  private readonly loaded = new Map<string, Promise<void>>();

  loadAsset(url: string, options: LazyLoadOptions = {}): Promise<void> {
    if (this.loaded.has(url) && !options.force) {
      return this.loaded.get(url)!;
    }
    const promise = new Promise<void>((resolve, reject) => {
      const el =
        options.type === 'css'
          ? Object.assign(document.createElement('link'), {rel: 'stylesheet', href: url})
          : Object.assign(document.createElement('script'), {src: url, async: true});
      el.id = options.id ?? url.split('/').pop()!;
      el.onload = () => resolve();
      el.onerror = () => reject(new Error(`Could not load ${url}`));
      (options.type === 'css' ? document.head : (options.parentEl ?? document.body)).appendChild(el);
    });
    this.loaded.set(url, promise);
    return promise;
  }
}
