import {
  BackstageRequest,
  BackstageRequestType,
} from '../../../backstage/requests/backstage-request';

/** The artist name asked for: only a request to become an artist names one of its own. */
export function requestedName(request: Partial<BackstageRequest>): string {
  return request.type === BackstageRequestType.becomeArtist ? (request.artist_name ?? '-') : '-';
}

/** The network names of the request's profiles, in alphabetical order. */
export function socialNetworks(request: Partial<BackstageRequest>): string[] {
  const profiles = (request.data?.['socialProfiles'] ?? {}) as Record<string, unknown>;
  return Object.keys(profiles).sort();
}

/** A profile address is a link only when it is a web address; anything else shows as text. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
