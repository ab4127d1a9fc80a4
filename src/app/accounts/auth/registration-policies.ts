import {Settings} from '../../core/settings/settings';
import {toItemSlug} from '../../core/utils/to-item-slug';

/** One rule new users accept, as the admin panel stores it in "register_policies". */
export interface RegistrationPolicy {
  label: string;
  /** "link" for an outside address; anything else is a page of the site. */
  type?: string;
  action?: string;
  required?: boolean;
}

/** A policy with the name its checkbox travels under and the address its label links to. */
export interface ShownPolicy extends RegistrationPolicy {
  id: string;
  /** Null when the policy names no address: its label is plain text. */
  href: string | null;
}

/** The policies of the setting, each with its slug id and link; an unreadable setting gives none. */
export function registrationPolicies(settings: Settings): ShownPolicy[] {
  let list: unknown;
  try {
    list = settings.getJson('register_policies', []);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((policy): policy is RegistrationPolicy => !!policy && typeof policy.label === 'string')
    .map((policy) => ({
      ...policy,
      id: toItemSlug(policy.label, '_'),
      href: policyHref(policy, settings),
    }));
}

function policyHref(policy: RegistrationPolicy, settings: Settings): string | null {
  if (!policy.action) return null;
  return policy.type === 'link' ? policy.action : `${settings.getBaseUrl()}/${policy.action}`;
}
