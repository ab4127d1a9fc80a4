import {Injectable} from '@angular/core';

/** JSON-encoded values in the browser's local storage. */
@Injectable({providedIn: 'root'})
export class LocalStorage {
  get<T = any>(key: string, defaultValue: T | null = null): T {
    if (!this.localStorageAvailable()) return defaultValue as T;
    try {
      const value = JSON.parse(localStorage.getItem(key) as string);
      return (value ?? defaultValue) as T;
    } catch {
      return defaultValue as T;
    }
  }

  set(key: string, value: unknown): void {
    if (!this.localStorageAvailable()) return;
    localStorage.setItem(key, JSON.stringify(value));
  }

  remove(key: string): void {
    if (!this.localStorageAvailable()) return;
    localStorage.removeItem(key);
  }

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
