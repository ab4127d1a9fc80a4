import {Injectable} from '@angular/core';

/** JSON-encoded values in the browser's local storage; never fails on a missing or damaged entry. */
@Injectable({providedIn: 'root'})
export class LocalStorage {
  // decided once: a browser that refuses storage at start keeps refusing for the page's life
  private readonly available = this.localStorageAvailable();

  /** The stored value, or the default when it is missing, not JSON, null, or storage does not work. */
  get<T = any>(key: string, defaultValue: T | null = null): T {
    if (!this.available) return defaultValue as T;
    try {
      const value = JSON.parse(localStorage.getItem(key) as string);
      return (value ?? defaultValue) as T;
    } catch {
      return defaultValue as T;
    }
  }

  /** Stores the JSON text of the value; a refused write (storage full) reaches the caller. */
  set(key: string, value: unknown): void {
    if (!this.available) return;
    localStorage.setItem(key, JSON.stringify(value));
  }

  /** Removes the entry. */
  remove(key: string): void {
    if (!this.available) return;
    localStorage.removeItem(key);
  }

  /** Whether the browser lets the page write to its storage. */
  localStorageAvailable(): boolean {
    try {
      localStorage.setItem('test', 'test');
      localStorage.removeItem('test');
      return true;
    } catch {
      return false;
    }
  }
}
