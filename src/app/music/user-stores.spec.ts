/*
 * Runs the library and playlist stores on a mocked HTTP backend, signed in as user 2. Tests seed a
 * store through its setter, call it, then answer the captured request by hand and check both the
 * returned promise and the store's contents. A store promise that depends on a request settles
 * only after the flush, so it is kept in a variable and awaited last. The closing cases change the
 * signed-in user and check when the stores empty themselves.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {CurrentUser} from '../core/auth/current-user';
import {User} from '../core/auth/user';
import {Playlist, Track} from './models/music-records';
import {Playlists} from './services/playlists';
import {api, httpTestProviders} from './testing/http-test-providers';
import {UserLibrary} from './user-library';
import {UserPlaylists} from './user-playlists';

const t1 = {id: 1, name: 'Dawn', model_type: 'track'} as Track;
const t2 = {id: 2, name: 'Harbor', model_type: 'track'} as Track;
/**
 * The name follows from the id, so playlist 3 is "p3"; the owner decides whether `following` can
 * be true, since user 2 is the one signed in.
 */
const playlist = (id: number, owner_id: number) =>
  ({id, name: `p${id}`, model_type: 'playlist', owner_id}) as Playlist;
const user = (id: number) => ({id, email: '', display_name: `u${id}`}) as User;

describe('user stores', () => {
  let http: HttpTestingController;
  let library: UserLibrary;
  let playlists: UserPlaylists;
  beforeEach(() => {
    TestBed.configureTestingModule({providers: httpTestProviders()});
    http = TestBed.inject(HttpTestingController);
    // Signing in comes before the stores are injected, so they are created with user 2 in place
    // and the set-up itself does not count as a change of user.
    TestBed.inject(CurrentUser).assignCurrent(user(2));
    library = TestBed.inject(UserLibrary);
    playlists = TestBed.inject(UserPlaylists);
  });
  // Fails a test that leaves a request nobody expected, so a superfluous call to the server is
  // caught even where no assertion mentions it.
  afterEach(() => http.verify());

  describe('UserLibrary', () => {
    it('likes only what is not liked yet and resolves with every given record', async () => {
      library.setLikes({track: {1: true}});
      // Not awaited here: the promise waits for the response, which is flushed only further down,
      // so awaiting now would hang.
      const done = library.add([t1, t2]);
      const request = http.expectOne(api('users/me/add-to-library'));
      // Track 1 is liked already and stays out of the body, yet the promise below still resolves
      // with both records.
      expect(request.request.body).toEqual({likeables: [{likeable_id: 2, likeable_type: 'track'}]});
      request.flush({});
      await expect(done).resolves.toEqual([t1, t2]);
      expect(library.has(t2)).toBe(true);
    });

    it('sends nothing when everything is liked already', async () => {
      library.setLikes({track: {1: true}});
      await expect(library.add([t1])).resolves.toEqual([t1]);
      http.expectNone(api('users/me/add-to-library'));
    });

    it('unlikes every given record, liked or not, as a DELETE', async () => {
      library.setLikes({track: {1: true}});
      const done = library.remove([t1, t2]);
      const request = http.expectOne(api('users/me/remove-from-library'));
      // Track 2 was never liked but is sent all the same; unlike `add`, removal does not filter by
      // the local likes. The verb travels in the body as `_method`.
      expect(request.request.body).toEqual({
        likeables: [
          {likeable_id: 1, likeable_type: 'track'},
          {likeable_id: 2, likeable_type: 'track'},
        ],
        _method: 'DELETE',
      });
      request.flush({});
      await done;
      expect(library.has(t1)).toBe(false);
    });

    it('keeps the likes and rejects without a reason when the server refuses', async () => {
      const done = library.add([t1]);
      http.expectOne(api('users/me/add-to-library')).flush({}, {status: 500, statusText: 'Error'});
      // The rejection handler is attached in the same synchronous run as the flush, before the
      // promise can be reported as unhandled.
      await expect(done).rejects.toBeUndefined();
      expect(library.has(t1)).toBe(false);
    });

    it('replaces only the kinds given and counts them', () => {
      library.setLikes({album: {7: true}});
      // This call names tracks only, so album 7 from the call before must survive: two tracks and
      // one album are counted.
      library.setLikes({track: {1: true, 2: true}});
      expect(library.count('track')).toBe(2);
      expect(library.count('album')).toBe(1);
      // Likes are kept per kind, so liked track 1 does not make playlist 1 liked.
      expect(library.has({id: 1, model_type: 'playlist'})).toBe(false);
    });
  });

  describe('UserPlaylists', () => {
    it('puts only new playlists in front and follows no playlist the user owns', () => {
      playlists.set([playlist(1, 2)]);
      // Playlist 1 is in the list already and is skipped; only 3 goes in front, which gives [3,
      // 1].
      playlists.add([playlist(3, 9), playlist(1, 2)]);
      expect(playlists.get().map((p) => p.id)).toEqual([3, 1]);
      expect(playlists.following(1)).toBe(false);
      expect(playlists.following(3)).toBe(true);
    });

    it('drops playlists the site deleted and renames those saved elsewhere', () => {
      playlists.set([playlist(1, 2), playlist(3, 9)]);
      // Id 44 is not in the list and has no effect; 3 leaves once the response has been flushed.
      TestBed.inject(Playlists).delete([3, 44]);
      http.expectOne(api('playlists')).flush({});
      expect(playlists.get().map((p) => p.id)).toEqual([1]);
      TestBed.inject(Playlists).update(1, {name: 'Renamed'});
      http.expectOne(api('playlists/1')).flush({playlist: {...playlist(1, 2), name: 'Renamed'}});
      // A saved playlist that is not listed must not be added, so the list still holds only
      // playlist 1 afterwards.
      TestBed.inject(Playlists).update(8, {name: 'Not listed'});
      http.expectOne(api('playlists/8')).flush({playlist: {...playlist(8, 2), name: 'Not listed'}});
      expect(playlists.get().map((p) => [p.id, p.name])).toEqual([[1, 'Renamed']]);
    });

    it('follows and unfollows through the server, changing the list only on success', async () => {
      let done = playlists.follow(playlist(5, 9));
      http.expectOne(api('playlists/5/follow')).flush({}, {status: 500, statusText: 'Error'});
      // Resolves despite the 500, because `follow` swallows the failure; the unchanged list is the
      // only sign of it. `UserLibrary.add` rejects in the same situation.
      await done;
      expect(playlists.get()).toEqual([]);
      done = playlists.follow(playlist(5, 9));
      http.expectOne(api('playlists/5/follow')).flush({});
      await done;
      expect(playlists.following(5)).toBe(true);
      // A newly built object is enough here, as removal compares ids and not references.
      done = playlists.unfollow(playlist(5, 9));
      http.expectOne(api('playlists/5/unfollow')).flush({});
      await done;
      expect(playlists.get()).toEqual([]);
    });
  });

  it.each([
    ['another user', user(3)],
    ['the guest', null],
  ])(
    'forgets likes and playlists when %s takes over, not when the same user changes',
    (_, next) => {
      const currentUser = TestBed.inject(CurrentUser);
      library.setLikes({track: {1: true}});
      playlists.set([playlist(1, 2)]);
      currentUser.set('display_name', 'renamed');
      // A new object with the same id 2 is still the same user, so neither this nor the rename
      // above may clear anything.
      currentUser.assignCurrent(user(2));
      expect(library.count('track')).toBe(1);
      expect(playlists.get().length).toBe(1);
      currentUser.assignCurrent(next);
      expect(library.count('track')).toBe(0);
      expect(playlists.get()).toEqual([]);
    },
  );
});
