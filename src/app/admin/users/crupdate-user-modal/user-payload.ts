import {Permission, Role} from '../../../core/auth/role';
import {User} from '../../../core/auth/user';

/** The user editor's form value. */
export interface UserFormValue {
  email: string;
  password: string;
  avatar: string | null;
  first_name: string;
  last_name: string;
  /** "Email Confirmed": yes or no. */
  email_verified_at: boolean;
  /** Bytes; empty text while a new user's field was never touched, null once emptied. */
  available_space: number | string | null;
  roles?: Role[] | null;
  permissions?: Permission[] | null;
}

/** What the admin sends to create or update a user. */
export type AdminUserPayload = {
  email: string;
  password?: string;
  avatar: string | null;
  first_name: string;
  last_name: string;
  email_verified_at: string | null;
  available_space: number | string | null;
  roles: number[];
  permissions: Permission[];
};

/**
 * The payload for the form value of a user being created, or of the given stored user. An empty
 * password is left out. A user who stays confirmed keeps the stored confirmation date; only a
 * change to "Yes" sends the current moment, so saving never rewrites when an address was confirmed.
 */
export function buildUserPayload(
  value: UserFormValue,
  user: Pick<User, 'email_verified_at'> | null | undefined,
  now: Date = new Date(),
): AdminUserPayload {
  const {password, roles, permissions, email_verified_at: confirmed, ...fields} = value;
  const stored = user?.email_verified_at || null;
  return {
    ...fields,
    ...(password ? {password} : {}),
    email_verified_at: confirmed ? (stored ?? now.toISOString()) : null,
    roles: (roles ?? []).map((role) => role.id),
    permissions: permissions ?? [],
  };
}
