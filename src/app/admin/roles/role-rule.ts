import {Role} from '../../core/auth/role';

/** A role id that matches no role: the users table asks with it when the role can hold nobody. */
export const NO_ROLE_ID = 999;

/** The selected role, or an empty record without an id while none is selected. */
export type SelectedRole = Partial<Role>;

/** Whether users can hold the role: a site-wide role other than the guests'. */
export function holdsUsers(role: SelectedRole | null | undefined): role is Role {
  return !!role?.id && !role.guests && role.type === 'sitewide';
}

/** The `role_id` the users table asks with: the role's id, or one that lists nobody. */
export function roleUsersParam(role: SelectedRole | null | undefined): number {
  return holdsUsers(role) ? role.id : NO_ROLE_ID;
}

/** Users can be assigned while a role that holds users is selected and no row is selected. */
export function canAssignUsers(
  role: SelectedRole | null | undefined,
  selectedRows: number,
): boolean {
  return holdsUsers(role) && selectedRows === 0;
}
