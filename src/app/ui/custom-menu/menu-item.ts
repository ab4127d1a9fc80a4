import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';

/** A condition handed over by code instead of a stored text. */
export type MenuItemConditionFn = (user: CurrentUser, settings: Settings) => boolean;

/** "auth", "guest", "admin", "permission:name", any of them negated by a leading "!", a list or a function. */
export type MenuItemCondition =
  string | MenuItemConditionFn | (string | MenuItemConditionFn)[] | null;

/** One entry of a configured menu. */
export class MenuItem {
  id = Math.floor(Math.random() * 999);
  label = '';
  action = '';
  type: 'link' | 'route' | 'page' = 'link';
  condition: MenuItemCondition = null;
  target: '_self' | '_blank' | null = null;
  icon?: string;
  activeExact = false;

  constructor(params: Partial<MenuItem> = {}) {
    Object.assign(this, params);
  }
}
