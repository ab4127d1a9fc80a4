import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {HttpCacheClient} from '../../../core/http/http-cache-client';
import {MenuItem} from '../../../ui/custom-menu/menu-item';

/** A group of destinations the server offers for menu items, such as channels or custom pages. */
export interface MenuItemCategory {
  name: string;
  items: Partial<MenuItem>[];
}

/** The server's menu destinations; fetched once and kept until the next write. */
@Injectable({providedIn: 'root'})
export class MenuItemCategories {
  private readonly http = inject(HttpCacheClient);

  get(): Observable<{categories: MenuItemCategory[]}> {
    return this.http.getWithCache('admin/appearance/menu-categories');
  }
}
