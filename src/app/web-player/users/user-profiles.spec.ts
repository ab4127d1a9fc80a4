/*
 * Checks `UserProfiles` against a mocked HTTP backend: which reads are answered from the cache,
 * how the profile is saved, and how following changes the signed-in user's list. The tests start a
 * call, answer its request by hand with `flush`, then look at the result, so the state before and
 * after the server's answer can be told apart.
 */
import {TestBed} from '@angular/core/testing';
import {HttpTestingController} from '@angular/common/http/testing';
import {Observable} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpCacheClient} from '../../core/http/http-cache-client';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {UserProfiles} from './user-profiles';

describe('UserProfiles', () => {
  let profiles: UserProfiles;
  let http: HttpTestingController;
  let currentUser: CurrentUser;

  beforeEach(() => {
    TestBed.configureTestingModule({providers: httpTestProviders()});
    profiles = TestBed.inject(UserProfiles);
    http = TestBed.inject(HttpTestingController);
    currentUser = TestBed.inject(CurrentUser);
    // Empties the cache so that no stored answer can stand in for a request a test expects.
    TestBed.inject(HttpCacheClient).clearCache();
  });

  // Fails a test that leaves a request unclaimed, which is also how an unwanted second request
  // comes to light.
  afterEach(() => http.verify());

  // Returns the object `CurrentUser` really holds, so tests can watch it change in place. Without
  // an argument the user has no `followed_users`, and `follow` must create the list.
  function signIn(followed?: Pick<User, 'id'>[]): User {
    const model = {id: 2, display_name: 'Lena', followed_users: followed} as User;
    currentUser.assignCurrent(model);
    return currentUser.model$.value!;
  }

  it.each([
    ['likedTracks', 'liked-tracks'],
    ['likedAlbums', 'liked-albums'],
    ['likedArtists', 'liked-artists'],
    ['followers', 'followers'],
    ['followedUsers', 'followed-users'],
    ['playlists', 'playlists'],
  ] as const)('%s keeps one answer per path and page', (method, path) => {
    const seen: unknown[] = [];
    // The cast gives the six differently typed methods one signature; the call still goes through
    // `profiles`, so `this` stays bound.
    const load = (page: number) =>
      (profiles[method] as (id: number, p: object) => Observable<unknown>)(7, {page});
    load(2).subscribe((a) => seen.push(a));
    http.expectOne(api(`users/7/${path}?page=2`)).flush({pagination: {data: []}});
    // No request is expected here: the answer for page 2 must come from the cache, giving `seen`
    // its second entry.
    load(2).subscribe((a) => seen.push(a));
    load(3).subscribe();
    http.expectOne(api(`users/7/${path}?page=3`)).flush({pagination: {data: []}});
    expect(seen).toHaveLength(2);
  });

  it('asks for a profile afresh each time and saves the own profile as PUT', () => {
    profiles.get(7).subscribe();
    profiles.get(7).subscribe();
    // `match` claims both open requests at once; a cached `get` would have sent just one.
    expect(http.match(api('users/7'))).toHaveLength(2);
    profiles.update({profile: {city: 'Lyon'}}).subscribe();
    const save = http.expectOne(api('users/profile/update'));
    expect(save.request.method).toBe('POST');
    expect(save.request.body).toEqual({profile: {city: 'Lyon'}, _method: 'PUT'});
  });

  it('follows only once the server agreed, in place, redraws the view and empties the cache', async () => {
    const model = signIn();
    const view = {markForCheck: vi.fn()};
    profiles.followers(9, {page: 1}).subscribe();
    http.expectOne(api('users/9/followers?page=1')).flush({pagination: {data: []}});

    // Not awaited yet, because the promise settles only after the request below is flushed.
    const done = profiles.follow({id: 9}, view);
    expect(profiles.currentUserIsFollowing({id: 9})).toBe(false);
    const request = http.expectOne(api('users/9/follow'));
    expect(request.request.method).toBe('POST');
    request.flush({});
    expect(await done).toBe(true);
    // Identity, not equality: the user object must be the same one, with its list altered.
    expect(currentUser.model$.value).toBe(model);
    expect(model.followed_users?.map((u) => u.id)).toEqual([9]);
    expect(profiles.currentUserIsFollowing({id: 9})).toBe(true);
    expect(view.markForCheck).toHaveBeenCalled();

    // The same address as before the follow must be requested again, which shows that the cached
    // answer is gone.
    profiles.followers(9, {page: 1}).subscribe();
    http.expectOne(api('users/9/followers?page=1')).flush({pagination: {data: []}});
  });

  it('unfollows by id, and an unknown user removes nothing yet is still sent', async () => {
    const model = signIn([{id: 9}, {id: 11}]);
    const unfollowing = profiles.unfollow({id: 12});
    http.expectOne(api('users/12/unfollow')).flush({});
    await unfollowing;
    // For id 12 `findIndex` gives -1; an unguarded `splice(-1, 1)` would have removed 11, the last
    // entry.
    expect(model.followed_users?.map((u) => u.id)).toEqual([9, 11]);

    const second = profiles.unfollow({id: 9});
    http.expectOne(api('users/9/unfollow')).flush({});
    await second;
    expect(model.followed_users?.map((u) => u.id)).toEqual([11]);
  });

  it('leaves the list and the view alone when following fails', async () => {
    const model = signIn([{id: 11}]);
    const view = {markForCheck: vi.fn()};
    const following = profiles.follow({id: 9}, view);
    http
      .expectOne(api('users/9/follow'))
      .flush({message: 'Unauthenticated.'}, {status: 401, statusText: 'Unauthorized'});
    // A 401 resolves to false instead of rejecting, so callers need no catch.
    expect(await following).toBe(false);
    expect(model.followed_users?.map((u) => u.id)).toEqual([11]);
    expect(view.markForCheck).not.toHaveBeenCalled();
  });

  it.each([
    ['a guest', null],
    ['a user without followed_users', {id: 2, display_name: 'Lena'}],
  ])('currentUserIsFollowing is false for %s', (_, model) => {
    currentUser.assignCurrent(model as User | null);
    expect(profiles.currentUserIsFollowing({id: 9})).toBe(false);
  });
});
