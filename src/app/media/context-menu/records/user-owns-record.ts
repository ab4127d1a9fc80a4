import {CurrentUser} from '../../../core/auth/current-user';

/**
 * Whether the signed-in user owns the record: it names the user as its owner, or one of its
 * artists is one of the user's artists.
 */
export function userOwnsRecord(
  currentUser: CurrentUser,
  record: {owner_id?: number; artists?: {id: number | string}[]},
): boolean {
  const userId = currentUser.get('id');
  if (userId && record.owner_id !== undefined && Number(record.owner_id) === Number(userId))
    return true;
  const own = (currentUser.get('artists') ?? []).map((artist) => Number(artist.id));
  return (record.artists ?? []).some((artist) => own.includes(Number(artist.id)));
}
