import {Directive, inject, Injector, input, reflectComponentType, Type} from '@angular/core';
import {AVAILABLE_CONTEXT_MENUS, ContextMenuComponent} from './available-context-menus';
import {ContextMenuData} from './context-menu-data';

/**
 * Opens the record's context menu on a right click or a long press. The menu service and its
 * overlay load with the first menu opened, so that cards and rows do not carry them.
 */
@Directive({
  selector: '[contextMenu]',
  host: {'(contextmenu)': 'onContextMenu($event)'},
})
export class ContextMenuDirective {
  private readonly injector = inject(Injector);
  private readonly menus: Record<string, ContextMenuComponent> = Object.assign(
    {},
    ...(inject(AVAILABLE_CONTEXT_MENUS, {optional: true}) ?? []),
  );
  /** A menu type, or the menu's data with its type. */
  readonly contextMenuInput = input<string | ContextMenuData | null | undefined>(null, {alias: 'contextMenu'});
  /** Suppresses the menu (and the browser's). */
  readonly disableContextMenu = input(false);

  protected onContextMenu(event: MouseEvent): void {
    // the innermost element with a menu decides
    event.preventDefault();
    event.stopPropagation();
    if (this.disableContextMenu()) return;
    const value = this.contextMenuInput();
    const type = typeof value === 'string' ? value : value?.type;
    // the same object, not a copy: menus may add to the caller's record
    const data: ContextMenuData = typeof value === 'string' ? {type: value} : (value ?? {});
    const options = {overlayX: 'start', overlayY: 'top', data} as const;
    const entry = type ? this.menus[type] : undefined;
    const component =
      !entry || reflectComponentType(entry as Type<unknown>)
        ? Promise.resolve(entry as Type<unknown> | undefined)
        : // a menu registered by its loader comes with its own chunk
          (entry as () => Promise<Type<unknown>>)();
    void Promise.all([import('./context-menu'), component]).then(([{ContextMenu}, menu]) =>
      this.injector.get(ContextMenu).open(menu, event, options),
    );
  }
}
