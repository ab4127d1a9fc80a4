import {moveItemInArray} from '@angular/cdk/drag-drop';
import {inject, Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';
import {Settings} from '../../../core/settings/settings';
import {Menu} from '../../../ui/custom-menu/menu';
import {MenuItem, randomMenuItemId} from '../../../ui/custom-menu/menu-item';
import {AppearanceEditor} from '../../appearance-editor/appearance-editor';

/** Every id an item can get: 0 to 998. */
const ITEM_ID_COUNT = 999;

/**
 * The site's menus while the appearance editor changes them. The active menu is one of the list's
 * own records, so editing it edits the list; every operation shows the list in the preview and
 * puts its JSON text among the pending changes.
 */
@Injectable({providedIn: 'root'})
export class MenuEditor {
  private readonly editor = inject(AppearanceEditor);
  private readonly settings = inject(Settings);

  private readonly allMenus = new BehaviorSubject<Menu[]>([]);
  /** Every menu, in the order the site reads them; emits after every change. */
  readonly allMenus$ = this.allMenus.asObservable();
  private readonly activeMenu = new BehaviorSubject<Menu | null>(null);
  /** The menu being edited, or null; emits after every change. */
  readonly activeMenu$ = this.activeMenu.asObservable();

  /** Every menu, in order. */
  get all(): Menu[] {
    return this.allMenus.value;
  }

  /** The menu being edited, or null. */
  get active(): Menu | null {
    return this.activeMenu.value;
  }

  /**
   * Replaces the list with the menus of a JSON text; every item gets a new id. An empty text
   * changes nothing. Answers false, changing nothing, when the text is not a JSON list.
   */
  setFromJson(json: string | null | undefined): boolean {
    if (!json) return true;
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      return false;
    }
    if (!Array.isArray(parsed)) return false;
    const taken = new Set<number>();
    const menus = parsed
      .filter((menu): menu is Partial<Menu> => !!menu && typeof menu === 'object')
      .map((menu) => {
        const items = Array.isArray(menu.items) ? menu.items : [];
        return new Menu({...menu, items: items.map((item) => uniqueItem(item, taken))});
      });
    this.allMenus.next(menus);
    this.activeMenu.next(null);
    return true;
  }

  /** Forgets the list and the active menu, without touching the pending changes. */
  reset(): void {
    this.allMenus.next([]);
    this.activeMenu.next(null);
  }

  /** Makes a menu of the list the one being edited, or none. */
  setActive(menu: Menu | null): void {
    this.activeMenu.next(menu && this.allMenus.value.includes(menu) ? menu : null);
  }

  /** Shows the list in the preview and records its JSON text as the pending "menus". */
  commitChanges(): void {
    const json = JSON.stringify(this.allMenus.value);
    this.editor.setConfig('menus', json);
    this.editor.addChanges({menus: json});
    // the records were changed in place; new emissions let every view redraw
    this.allMenus.next([...this.allMenus.value]);
    this.activeMenu.next(this.activeMenu.value);
  }

  create(): void {
    const menu = new Menu({name: 'New Menu'});
    this.allMenus.next([...this.allMenus.value, menu]);
    this.activeMenu.next(menu);
    this.commitChanges();
  }

  deleteActive(): void {
    const active = this.activeMenu.value;
    this.allMenus.next(this.allMenus.value.filter((menu) => menu !== active));
    this.activeMenu.next(null);
    this.commitChanges();
  }

  /** Changes the active menu's name or position. */
  updateActive(changes: Partial<Pick<Menu, 'name' | 'position'>>): void {
    const active = this.activeMenu.value;
    if (!active) return;
    Object.assign(active, changes);
    this.commitChanges();
  }

  /** Appends an item made from a destination record to the active menu. */
  addItem(record: Partial<MenuItem>): void {
    const active = this.activeMenu.value;
    if (!active) return;
    const item = uniqueItem(record, this.takenIds());
    this.transformLocalLinksToRoutes(item);
    active.items = [...active.items, item];
    this.commitChanges();
  }

  /** Changes fields of an item of the active menu. */
  updateItem(item: MenuItem, changes: Partial<MenuItem>): void {
    if (!this.activeMenu.value?.items.includes(item)) return;
    Object.assign(item, changes);
    this.commitChanges();
  }

  removeItem(item: MenuItem): void {
    const active = this.activeMenu.value;
    if (!active) return;
    active.items = active.items.filter((i) => i !== item);
    this.commitChanges();
  }

  /** Moves the active menu's item at `from` to `to`, the others shifting between. */
  reorderActiveMenuItems(from: number, to: number): void {
    const active = this.activeMenu.value;
    if (!active) return;
    const items = [...active.items];
    moveItemInArray(items, from, to);
    active.items = items;
    this.commitChanges();
  }

  /** A link into this site becomes a route: the base address is taken out of its action. */
  transformLocalLinksToRoutes(item: MenuItem): void {
    const baseUrl = this.settings.getBaseUrl();
    if (item.type !== 'link' || !baseUrl || !item.action?.includes(baseUrl)) return;
    item.type = 'route';
    item.action = item.action.replace(baseUrl, '');
  }

  private takenIds(): Set<number> {
    return new Set(this.allMenus.value.flatMap((menu) => menu.items.map((item) => item.id)));
  }
}

/**
 * A new item from a record, with an id no other loaded item has, so element ids and `data-id`s
 * stay unique (when every id is taken, the last one drawn stays).
 */
function uniqueItem(record: Partial<MenuItem>, taken: Set<number>): MenuItem {
  const item = new MenuItem(record);
  while (taken.has(item.id) && taken.size < ITEM_ID_COUNT) item.id = randomMenuItemId();
  taken.add(item.id);
  return item;
}
