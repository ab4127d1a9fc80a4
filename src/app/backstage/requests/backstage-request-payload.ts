import {Artist} from '../../music/models/music-records';
import {BackstageRequestPayload, BackstageRequestType, RetrievedProfile} from './backstage-request';

/**
 * What the request form holds. Disabled controls are missing: the picker of a verify-artist
 * request only shows the user's own artist, and only a become-artist request sends a picture.
 */
export interface BackstageRequestFormValue {
  artist?: Artist | null;
  artist_name: string;
  image?: string | null;
  first_name: string;
  last_name: string;
  role: string;
  company: string;
}

/** The submission body of a request from the form's value and the proofs attached to it. */
export function buildBackstageRequestPayload(
  type: `${BackstageRequestType}`,
  value: BackstageRequestFormValue,
  passportScanEntryId: number | null,
  socialProfiles: Record<string, RetrievedProfile> | null,
): BackstageRequestPayload {
  const data: BackstageRequestPayload['data'] = {...value, socialProfiles};
  if (passportScanEntryId) data.passportScanEntryId = passportScanEntryId;
  const payload: BackstageRequestPayload = {artist_name: value.artist_name, type, data};
  if (value.artist?.id) payload.artist_id = value.artist.id;
  return payload;
}
