/*
 * Exercises the permission, role and subscription questions that `CurrentUser` answers, and the
 * artist questions `MusicCurrentUser` adds. The tests assign a model, through `init` or
 * `assignCurrent`, and then read the answers back. Two stores are in play: the published model,
 * and a permission map built from it on assignment, so a test that changes one without the other
 * shows which of them an answer comes from. No HTTP request or rendered component is needed.
 */
import {TestBed} from '@angular/core/testing';
import {Subscription} from '../../billing/subscription';
import {AppHttpClient} from '../http/app-http-client';
import {CurrentUser} from './current-user';
import {MusicCurrentUser} from './music-current-user';
import {Role} from './role';
import {User} from './user';

const guests: Role = {id: 1, name: 'guests', permissions: [{name: 'music.view'}]};
/**
 * Later fields win over the defaults, so each test names just what it is about; id 7 is above 0
 * and therefore counts as signed in.
 */
const user = (fields: Partial<User>): User => ({id: 7, email: 'a@x.test', display_name: 'Ann', ...fields});

describe('CurrentUser', () => {
  let current: CurrentUser;
  beforeEach(() => (current = TestBed.inject(CurrentUser)));

  it('builds the guest model from the guests role', () => {
    const published: boolean[] = [];
    // Subscribed before `init` on purpose: the first false comes from the initial null model, the
    // second from the guest model, which has no id.
    current.isLoggedIn$.subscribe((v) => published.push(v));
    current.init({guestsRole: guests, user: null});
    expect(current.getModel()).toEqual({roles: [guests], permissions: guests.permissions});
    expect(current.isLoggedIn()).toBe(false);
    expect(published).toEqual([false, false]);
    expect(current.hasPermission('music.view')).toBe(true);
    expect(current.hasPermission('music.play')).toBe(false);
    expect(current.hasRole('guests')).toBe(true);
    expect(current.isSubscribed()).toBe(false);
    expect(current.getSubscription()).toBeNull();
  });

  it('answers every permission for "admin" but no restriction of a permission not held by name', () => {
    current.assignCurrent(
      user({permissions: [{name: 'admin'}, {name: 'files.create', restrictions: [{name: 'max', type: 'number', value: 5}]}]}),
    );
    expect(current.hasPermissions(['anything', 'music.update'])).toBe(true);
    expect(current.isAdmin()).toBe(true);
    // "admin" opens every permission check, but a restriction is looked up under the exact
    // permission name, and "music.create" is not in the map.
    expect(current.getRestrictionValue('music.create', 'artist_selection')).toBeNull();
    expect(current.getRestrictionValue('files.create', 'max')).toBe(5);
    expect(current.getRestrictionValue('files.create', 'other')).toBeNull();
  });

  it('checks names exactly, passes an empty list, and keeps the map until the next assignment', () => {
    current.assignCurrent(user({permissions: [{name: 'music.view'}]}));
    expect(current.hasPermissions([])).toBe(true);
    expect(current.hasPermission('Music.view')).toBe(false);
    // `set` publishes a new model yet leaves the map alone, so `get` and `hasPermission` disagree
    // until the model is assigned again.
    current.set('permissions', [{name: 'music.play'}]);
    expect(current.hasPermission('music.play')).toBe(false);
    expect(current.get('permissions')).toEqual([{name: 'music.play'}]);
    current.assignCurrent(current.getModel());
    expect(current.hasPermission('music.play')).toBe(true);
  });

  describe('subscriptions', () => {
    const expired = {id: 1, valid: false, on_trial: true, gateway_name: 'stripe', plan_id: 1} as Subscription;
    const valid = {id: 2, valid: true, on_trial: false, gateway_name: 'paypal', plan_id: 2} as Subscription;

    it('returns the first matching subscription, valid or not, once one is valid', () => {
      current.assignCurrent(user({subscriptions: [expired, valid]}));
      expect(current.isSubscribed()).toBe(true);
      // The valid entry, id 2, only opens the gate; with an empty filter the search then takes the
      // first element, id 1, and the trial flag is read from that one too.
      expect(current.getSubscription()).toBe(expired);
      expect(current.onTrial()).toBe(true);
      expect(current.subscriptionIsActive()).toBe(false);
      expect(current.getSubscription({gateway: 'paypal'})).toBe(valid);
      // Undefined means no entry matched the filter, while null means there is no valid
      // subscription at all.
      expect(current.getSubscription({gateway: 'paypal', planId: 1})).toBeUndefined();
    });

    it('changes the list in place without publishing a model', () => {
      current.assignCurrent(user({subscriptions: [expired]}));
      const published = vi.fn();
      current.model$.subscribe(published);
      // Id 1 is already listed, so its entry is replaced at index 0; id 2 is not found and is
      // appended.
      current.setSubscription({...expired, valid: true});
      current.setSubscription(valid);
      // The single call is the replay a `BehaviorSubject` gives on subscribing, not a result of
      // the two changes.
      expect(published).toHaveBeenCalledTimes(1);
      expect(current.get('subscriptions')!.map((s) => [s.id, s.valid])).toEqual([
        [1, true],
        [2, true],
      ]);
    });
  });

  it('gives the default picture when the user has none', () => {
    current.assignCurrent(user({avatar: null}));
    expect(current.getAvatar()).toBe(AppHttpClient.prefixUri('client/assets/images/default/user.png'));
  });
});

describe('MusicCurrentUser', () => {
  let current: MusicCurrentUser;
  beforeEach(() => (current = TestBed.inject(MusicCurrentUser)));

  it('finds the own artist profile by the role "artist" only', () => {
    current.assignCurrent(user({artists: [{id: 1, name: 'Band', role: 'manager'}]}));
    expect(current.primaryArtist()).toBeUndefined();
    expect(current.isArtist()).toBe(false);
    current.assignCurrent(user({artists: [{id: 1, name: 'Band', role: 'manager'}, {id: 2, name: 'Me', role: 'artist'}]}));
    expect(current.primaryArtist()?.id).toBe(2);
  });

  // The rows cover both ways to pass, the update permission or a truthy restriction value, and
  // "music.create" held without that restriction, which yields null and so false.
  it.each([
    [[{name: 'music.update'}], true],
    [[{name: 'music.create', restrictions: [{name: 'artist_selection', type: 'bool' as const, value: true}]}], true],
    [[{name: 'music.create'}], false],
  ])('canAttachMusicToAnyArtist with %j → %s', (permissions, result) => {
    current.assignCurrent(user({permissions}));
    expect(current.canAttachMusicToAnyArtist()).toBe(result);
  });

  it('stands in for the artist profile with the stored avatar', () => {
    current.assignCurrent(user({avatar: 'storage/a.png'}));
    expect(current.artistPlaceholder()).toEqual({id: 'CURRENT_USER', name: 'Ann', image_small: 'storage/a.png', role: 'artist'});
  });
});
