import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';

/** A condition handed over by code instead of a stored text. */
export type MenuItemConditionFn = (user: CurrentUser, settings: Settings) => boolean;

/** "auth", "guest", "admin", "permission:name", any of them negated by a leading "!", a list or a function. */
export type MenuItemCondition =
  string | MenuItemConditionFn | (string | MenuItemConditionFn)[] | null;

/** A new item id: a whole number from 0 to 998. */
export function randomMenuItemId(): number {
  return Math.floor(Math.random() * 999);
}

/** One entry of a configured menu. */
export class MenuItem {
  /** Tells items apart while they are edited; drawn afresh whenever an item is made (below). */
  id = 0;
  label = '';
  action = '';
  type: 'link' | 'route' | 'page' = 'link';
  condition: MenuItemCondition = null;
  target: '_self' | '_blank' | null = null;
  icon?: string;
  activeExact = false;

  constructor(params: Partial<MenuItem> = {}) {
    Object.assign(this, params);
    // a stored or copied id is never kept: ids only tell the items of one editing session apart
    this.id = randomMenuItemId();
  }
}
