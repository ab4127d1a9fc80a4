import {Params} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {MenuItem, MenuItemCondition} from './menu-item';

/** Whether the current user may see an item with this condition. */
export function menuConditionPasses(
  condition: MenuItemCondition,
  user: CurrentUser,
  settings: Settings,
): boolean {
  if (!condition) return true;
  if (Array.isArray(condition))
    return condition.every((c) => menuConditionPasses(c, user, settings));
  if (typeof condition === 'function') return condition(user, settings);
  const negated = condition.startsWith('!');
  const name = negated ? condition.slice(1) : condition;
  const passes = namedConditionPasses(name, user);
  // a condition the menu does not know never hides an item, negated or not
  if (passes === null) return true;
  return negated ? !passes : passes;
}

function namedConditionPasses(name: string, user: CurrentUser): boolean | null {
  if (name === 'auth') return user.isLoggedIn();
  if (name === 'guest') return !user.isLoggedIn();
  if (name === 'admin') return user.hasPermission('admin');
  if (name.startsWith('permission:')) return user.hasPermission(name.split(':')[1]);
  return null;
}

/** "route" for in-app addresses, else the item's own type. */
export function menuItemType(item: MenuItem, baseUrl: string): MenuItem['type'] {
  const action = item.action ?? '';
  if (item.type === 'link' && !action.includes('//')) return 'route';
  if (baseUrl && action.includes(baseUrl)) return 'route';
  return item.type;
}

/** The in-app path and query parameters of a route item's action. */
export function parseMenuRoute(
  action: string,
  baseUrl: string,
): {link: string; queryParams: Params | null} {
  let path = baseUrl ? action.replace(baseUrl, '') : action;
  const queryStart = path.indexOf('?');
  const query = queryStart > -1 ? path.slice(queryStart + 1).split('#')[0] : null;
  if (queryStart > -1) path = path.slice(0, queryStart);
  const link = '/' + path.replace(/^\/+/, '');
  if (query === null) return {link, queryParams: null};
  const queryParams: Params = {};
  // of a repeated key the last value counts
  new URLSearchParams(query).forEach((value, key) => (queryParams[key] = value));
  return {link, queryParams};
}
