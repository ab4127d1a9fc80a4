import {InjectionToken, Type} from '@angular/core';

/** A menu's component, or a function that loads it on first use. */
export type ContextMenuComponent = Type<unknown> | (() => Promise<Type<unknown>>);

/** Menu type to the component that shows it; every provided map is merged into one. */
export const AVAILABLE_CONTEXT_MENUS = new InjectionToken<Record<string, ContextMenuComponent>[]>(
  'AVAILABLE_CONTEXT_MENUS',
);
