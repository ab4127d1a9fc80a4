/*
 * Shape of a user record as the client reads it, with linked social accounts and API tokens nested
 * in it. Only id, email and display_name are required, so code that reads roles, subscriptions or
 * another optional field has to allow for its absence.
 */
import {Subscription} from '../../billing/subscription';
import {Permission, Role} from './role';

export interface SocialProfile {
  id?: number;
  service_name: string;
  username?: string;
  [key: string]: unknown;
}

export interface AccessToken {
  id: number;
  name: string;
  last_used_at?: string;
  [key: string]: unknown;
}

/** A user record; artists come with the user's role on each. */
export interface User {
  id: number;
  email: string;
  display_name: string;
  first_name?: string;
  last_name?: string;
  avatar?: string | null;
  has_password?: boolean;
  email_verified_at?: string | null;
  available_space?: number;
  roles?: Role[];
  permissions?: Permission[];
  subscriptions?: Subscription[];
  artists?: {id: number | string; name: string; image_small?: string; role?: string; [key: string]: unknown}[];
  followed_users?: User[];
  followers_count?: number;
  unread_notifications_count?: number;
  profile?: Record<string, unknown> | null;
  links?: {url: string; title: string}[];
  /**
   * Left out, like tokens, of the copy that reportedUser makes for the error service.
   */
  social_profiles?: SocialProfile[];
  tokens?: AccessToken[];
  language?: string;
  timezone?: string;
  country?: string;
  model_type?: 'user';
  /**
   * A field not listed above still type-checks, but as unknown, so it has to be narrowed before
   * use.
   */
  [key: string]: unknown;
}
