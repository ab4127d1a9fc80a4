/** Public user profiles: the profile record, its lists and the signed-in user's own profile save. */
import {accountById, allAccounts, saveAccount} from '../accounts';
import {allArtists, findAlbum, findTrack} from '../backstage-store';
import {paginate} from '../catalogue';
import {DemoUser, fixture, withOrigin} from '../data';
import {allPlaylists, libraryOfAccount} from '../library';
import type {DemoContext, DemoRouter} from '../router';

type Row = Record<string, any>;

/** Profile lists are short pages, so that the tabs page as the user scrolls. */
const PROFILE_PER_PAGE = 10;
/**
 * The limit is inclusive: 250 characters pass and 251 are refused. The error message is built from
 * this constant, so the two stay in step.
 */
const DESCRIPTION_MAX = 250;
/**
 * These two lists are the only fields a save copies from the request, through pick. Anything else
 * in the body, such as an id or subscriptions, is ignored, so adding a name here opens that field
 * to every signed-in user.
 */
const PROFILE_FIELDS = ['city', 'country', 'header_image', 'description'];
const USER_FIELDS = ['avatar', 'username', 'first_name', 'last_name'];

/**
 * Keys of the accounts the account follows: what this server recorded when it followed or
 * unfollowed someone, else the seed in user-follows.json.
 */
function followedKeys(ctx: Pick<DemoContext, 'state'>, key: string): string[] {
  // A recorded empty list counts as an answer, because ?? falls through on null and undefined
  // only. An account that has unfollowed everybody stays at [] and does not get its seed list
  // back.
  const recorded = (ctx.state.store['followedUsers'] as Record<string, number[]> | undefined)?.[
    key
  ];
  const ids = recorded ?? fixture<Record<string, number[]>>('user-follows')[key] ?? [];
  // Ids with no matching account are dropped here, so the counts and the followed-users list leave
  // out the same accounts.
  return ids.map((id) => accountById(ctx.state, id)?.key).filter((k): k is string => !!k);
}

/**
 * Follows are stored in one direction only, so followers are worked out by scanning the followed
 * list of every account. If 4 and 9 both follow 2, the keys of 4 and 9 come back for 2. Each call
 * walks all accounts, and userRow makes one such call per row.
 */
function followerKeys(ctx: Pick<DemoContext, 'state'>, key: string): string[] {
  return Object.keys(allAccounts(ctx.state)).filter((other) =>
    followedKeys(ctx, other).includes(key),
  );
}

/** What every visitor may see of an account. */
export function publicProfile(ctx: Pick<DemoContext, 'state'>, key: string, user: DemoUser): Row {
  // The fields are named one by one instead of spreading the user, so a new account field stays
  // private until it is added here.
  return {
    id: user.id,
    model_type: 'user',
    display_name: user['display_name'],
    avatar: user['avatar'] ?? null,
    profile: user['profile'] ?? null,
    links: user['links'] ?? [],
    // whether a plan is valid is public (the profile's badge); its gateway and dates are not
    subscriptions: ((user['subscriptions'] as Row[] | undefined) ?? []).map((s) => ({
      id: s['id'],
      valid: !!s['valid'],
    })),
    followers_count: followerKeys(ctx, key).length,
    followed_users_count: followedKeys(ctx, key).length,
    created_at: user['created_at'],
  };
}

/** The owner's (or staff's) view: the account with its private fields, plus the profile's counts. */
export function ownProfile(ctx: Pick<DemoContext, 'state'>, key: string, user: DemoUser): Row {
  // The order of the spreads matters: publicProfile overwrites the account's own fields, then the
  // full subscriptions go back over the shortened {id, valid} rows. The password is taken out
  // before anything is copied.
  const {password: _password, ...account} = user;
  return {...account, ...publicProfile(ctx, key, user), subscriptions: user['subscriptions'] ?? []};
}

/**
 * Gives null for a key without an account. The followers list can use the result unchecked because
 * followerKeys takes its keys from allAccounts itself.
 */
function userRow(ctx: DemoContext, key: string): Row | null {
  const user = allAccounts(ctx.state)[key];
  if (!user) return null;
  const {id, display_name, avatar} = user as Row;
  return {
    id,
    model_type: 'user',
    display_name,
    avatar: avatar ?? null,
    followers_count: followerKeys(ctx, key).length,
  };
}

function profileErrors(body: Row): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  // A body without a user part gives undefined here and fails as a missing username, so every save
  // has to send the username even when it is unchanged.
  const username = body['user']?.['username'];
  if (typeof username !== 'string' || !username.trim()) {
    errors['username'] = ['The username field is required.'];
  } else if (username.length > 255) {
    errors['username'] = ['The username may not be greater than 255 characters.'];
  }
  const description = body['profile']?.['description'];
  if (typeof description === 'string' && description.length > DESCRIPTION_MAX) {
    errors['description'] = [
      `The description may not be greater than ${DESCRIPTION_MAX} characters.`,
    ];
  }
  const links = body['links'];
  // Null or missing links pass this check and are saved as an empty list, so a save that leaves
  // links out clears them.
  if (links != null && !Array.isArray(links)) errors['links'] = ['The links must be a list.'];
  return Object.keys(errors).length ? errors : null;
}

function pick(source: unknown, fields: string[]): Row {
  const record = (source && typeof source === 'object' ? source : {}) as Row;
  // The "in" test tells an absent field from an empty one: an absent field is left out and keeps
  // its old value when the result is spread, while null or undefined is stored as null. {city:
  // 'Oslo', age: 5} with PROFILE_FIELDS gives {city: 'Oslo'}.
  return Object.fromEntries(fields.filter((f) => f in record).map((f) => [f, record[f] ?? null]));
}

export function register(api: DemoRouter): void {
  api.put('users/profile/update', (ctx) => {
    if (!ctx.user || !ctx.userKey) return ctx.send(401, {message: 'Unauthenticated.'});
    const errors = profileErrors(ctx.body);
    if (errors) return ctx.send(422, {message: Object.values(errors)[0][0], errors});
    // Each link is rebuilt with just url and title as text, which drops extra keys, and an entry
    // without a url is removed: {title: 'Blog'} becomes {url: '', title: 'Blog'} and is then
    // filtered out.
    const links = ((ctx.body['links'] as Row[] | undefined) ?? [])
      .map((link) => ({url: String(link?.['url'] ?? ''), title: String(link?.['title'] ?? '')}))
      .filter((link) => link.url);
    // The stored account comes first so that the picked fields win over it. The profile is merged
    // separately, since a plain overwrite would lose the profile fields that PROFILE_FIELDS does
    // not name.
    const user: DemoUser = {
      ...ctx.user,
      ...pick(ctx.body['user'], USER_FIELDS),
      profile: {...(ctx.user['profile'] ?? {}), ...pick(ctx.body['profile'], PROFILE_FIELDS)},
      links,
    };
    saveAccount(ctx.state, ctx.userKey, user);
    return {user: withOrigin(ownProfile(ctx, ctx.userKey, user), ctx.origin)};
  });

  api.get('users/:id/:list', (ctx) => {
    const found = accountById(ctx.state, Number(ctx.params['id']));
    if (!found) return ctx.send(404, {message: 'User not found.'});
    const likes = () => libraryOfAccount(ctx, found.key).likes;
    const ids = (type: string) => Object.keys(likes()[type] ?? {}).map(Number);
    // Each entry is a function, so only the requested list is computed; the follower lists in
    // particular scan all accounts.
    const lists: Record<string, () => Row[]> = {
      'liked-tracks': () =>
        ids('track')
          .map((id) => findTrack(ctx, id))
          .filter((t): t is Row => !!t),
      'liked-albums': () =>
        ids('album')
          .map((id) => findAlbum(ctx, id))
          .filter((a): a is Row => !!a),
      'liked-artists': () => allArtists(ctx).filter((a) => ids('artist').includes(a['id'])),
      followers: () => followerKeys(ctx, found.key).map((key) => userRow(ctx, key)!),
      'followed-users': () => followedKeys(ctx, found.key).map((key) => userRow(ctx, key)!),
      // private playlists are their owner's alone
      playlists: () =>
        allPlaylists(ctx)
          .filter(
            (p) => p['owner_id'] === found.user.id && (p['public'] || found.key === ctx.userKey),
          )
          .map(({track_ids: _ids, ...playlist}) => playlist),
    };
    const list = lists[ctx.params['list']];
    if (!list) return ctx.send(404, {message: 'Not found.'});
    return {pagination: withOrigin(paginate(list(), ctx.query, PROFILE_PER_PAGE), ctx.origin)};
  });
}
