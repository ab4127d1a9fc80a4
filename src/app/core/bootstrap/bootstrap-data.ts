/*
 * Shape of the decoded start-up record that Bootstrapper applies. The optional parts may be
 * missing, so their consumers must accept undefined.
 */
import {Role} from '../auth/role';
import {User} from '../auth/user';
import {CssTheme} from '../themes/css-theme';
import {Localization} from '../translations/localization';
import {Playlist} from '../../music/models/music-records';

/** The start-up record the server sends, Base64-encoded JSON on the wire. */
export interface BootstrapData {
  settings: Record<string, unknown>;
  i18n?: Localization;
  guests_role: Role;
  /**
   * Null for a guest, who then has guests_role alone.
   */
  user: User | null;
  csrf_token: string;
  themes?: Record<string, CssTheme>;
  /**
   * Liked ids per type, for example {track: {11: true}}.
   */
  likes?: Partial<Record<'track' | 'album' | 'artist', Record<number, boolean>>>;
  playlists?: Playlist[];
}
