import {Directive, inject, input, reflectComponentType, Type} from '@angular/core';
import {AVAILABLE_CONTEXT_MENUS, ContextMenuComponent} from './available-context-menus';
import {ContextMenu} from './context-menu';
import {ContextMenuData} from './context-menu-data';

/** Opens the record's context menu on a right click or a long press. */
@Directive({
  selector: '[contextMenu]',
  host: {'(contextmenu)': 'onContextMenu($event)'},
})
export class ContextMenuDirective {
  private readonly contextMenu = inject(ContextMenu);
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
    if (!entry || reflectComponentType(entry as Type<unknown>)) {
      this.contextMenu.open(entry as Type<unknown> | undefined, event, options);
      return;
    }
    // a menu registered by its loader comes with its own chunk
    this.contextMenu.close();
    void (entry as () => Promise<Type<unknown>>)().then((component) => this.contextMenu.open(component, event, options));
  }
}
