import {reflectComponentType, Type} from '@angular/core';
import {ContextMenuComponent} from '../../media/context-menu/available-context-menus';
import {ContextMenu, ContextMenuOptions} from '../../media/context-menu/context-menu';

/**
 * Opens the menu registered for a record type at the pressed element; a menu registered by its
 * loader comes with its own chunk. Nothing opens for a type without a menu.
 */
export function openRegisteredMenu(
  contextMenu: ContextMenu,
  entry: ContextMenuComponent | undefined,
  anchor: EventTarget,
  options: ContextMenuOptions,
): void {
  if (!entry) return;
  if (reflectComponentType(entry as Type<unknown>)) {
    contextMenu.open(entry as Type<unknown>, anchor, options);
    return;
  }
  void (entry as () => Promise<Type<unknown>>)().then((component) =>
    contextMenu.open(component, anchor, options),
  );
}
