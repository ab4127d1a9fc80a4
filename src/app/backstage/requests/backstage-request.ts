import {User} from '../../core/auth/user';
import {Artist} from '../../music/models/music-records';
import {FileEntry} from '../../ui/uploads/file-entry';

/** The kinds of artist access a user can ask for. */
export enum BackstageRequestType {
  becomeArtist = 'become-artist',
  verifyArtist = 'verify-artist',
  claimArtist = 'claim-artist',
}

/** A profile of an outside network the requester connected to support a request. */
export interface RetrievedProfile {
  id: string;
  name: string;
  email?: string | null;
  avatar?: string | null;
  profileUrl?: string | null;
}

/** A stored request for artist access, as the server answers it. */
export interface BackstageRequest {
  id: number;
  type: `${BackstageRequestType}`;
  status: 'pending' | 'approved' | 'denied';
  artist_name: string;
  user: Pick<User, 'id' | 'display_name' | 'avatar'>;
  artist: Pick<Artist, 'id' | 'name' | 'image_small'> | null;
  created_at: string;
  updated_at: string;
  data: Record<string, unknown> & {passportScanEntry?: FileEntry};
}

/** The body of a request's submission; members without a value are left out. */
export interface BackstageRequestPayload {
  artist_name: string;
  artist_id?: number;
  type: `${BackstageRequestType}`;
  data: Record<string, unknown> & {
    passportScanEntryId?: number;
    socialProfiles: Record<string, RetrievedProfile> | null;
  };
}
