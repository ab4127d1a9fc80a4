import {User} from '../../../core/auth/user';
import {simpleSlug} from '../../utils/text-utils';

/** The profile page address of a user, or null for a guest. */
export function profileLink(user: Partial<User>): (string | number)[] | null {
  if (!user.id) return null;
  return ['/user', user.id, simpleSlug(user.display_name)];
}
