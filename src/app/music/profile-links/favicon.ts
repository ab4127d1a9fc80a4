import {environment} from '../../../environments/environment';
import {isOpenableUrl} from '../../ui/utils/url-utils';

const HAS_SCHEME = /^[a-z][a-z0-9+\-.]*:/;
const DRIVE_PATH = /^[a-z]:\\/;

/** The page the application runs on; a parameter so that tests can name another. */
type PageLocation = Pick<Location, 'protocol' | 'host'>;

/**
 * The icon of a profile link: the favicon service's picture for the origin of the address, or,
 * for an address without a scheme, for the page's own origin. Null when there is nothing to ask.
 */
export function favicon(
  address: string | null | undefined,
  page: PageLocation = window.location,
  service: string = environment.faviconServiceUrl,
): string | null {
  if (!address) return null;
  const target = hasScheme(address) ? address : `${page.protocol}//${page.host}`;
  let origin: string;
  try {
    origin = new URL(target).origin;
  } catch {
    return null;
  }
  // script and data addresses have no origin to ask about
  if (!origin || origin === 'null') return null;
  return `${service}?domain=${encodeURIComponent(origin)}`;
}

/**
 * The address a profile link opens, or null when it must not be opened: scripting and other
 * schemes are refused, and an address without a scheme is taken as a web address.
 */
export function openableProfileLink(
  address: string | null | undefined,
  page: Pick<Location, 'protocol'> = window.location,
): string | null {
  const trimmed = (address ?? '').trim();
  if (!trimmed) return null;
  if (!hasScheme(trimmed.toLowerCase())) {
    return `${page.protocol === 'http:' ? 'http:' : 'https:'}//${trimmed.replace(/^\/+/, '')}`;
  }
  return isOpenableUrl(trimmed) ? trimmed : null;
}

function hasScheme(address: string): boolean {
  return HAS_SCHEME.test(address) && !DRIVE_PATH.test(address);
}
