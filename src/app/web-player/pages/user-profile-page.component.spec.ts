/*
 * Checks the profile page around its tab bodies: which tab opens, the header, the follow and edit
 * buttons, and the loading of reposts. The bodies are left as bare elements, so a test sees which
 * one exists and what is bound to it, but none of their behaviour. create() sets the settings, the
 * cache and the signed-in user before it builds the page, and its options vary one of these at a
 * time. Requests stay open until a test flushes them, which lets it look at the page before and
 * after an answer.
 */
import {AsyncPipe} from '@angular/common';
import {HttpTestingController} from '@angular/common/http/testing';
import {NO_ERRORS_SCHEMA} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatButton} from '@angular/material/button';
import {ActivatedRoute, convertToParamMap, provideRouter, RouterLink} from '@angular/router';
import {BehaviorSubject, firstValueFrom, of} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpCacheClient} from '../../core/http/http-cache-client';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Modal} from '../../core/ui/modal';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {ProfileDescriptionComponent} from '../profile/profile-description.component';
import {UserProfilePageComponent} from './user-profile-page.component';

/**
 * The profile being viewed. Its id, 1350, decides whether the signed-in user is the owner, and its
 * valid subscription is what earns the pro badge.
 */
const JANE = {
  id: 1350,
  display_name: 'Jane',
  followers_count: 2,
  followed_users_count: 1,
  subscriptions: [{id: 1, valid: true}],
  profile: {description: 'Hi <b>there</b>', header_image: 'h.png'},
} as unknown as User;

describe('UserProfilePageComponent', () => {
  function create(
    options: {
      user?: Partial<User>;
      /**
       * Left out, the child route exists but has no tabName; null means there is no child route at
       * all.
       */
      tab?: string | null;
      reposts?: boolean;
      /**
       * Left out, the signed-in user is Lena, id 2, who follows nobody; null means nobody is
       * signed in.
       */
      me?: Partial<User> | null;
    } = {},
  ) {
    const child = {paramMap: convertToParamMap(options.tab ? {tabName: options.tab} : {})};
    // The merge is shallow: a test that passes a profile replaces Jane's whole profile, header
    // picture included.
    const data = new BehaviorSubject({api: {user: {...JANE, ...options.user}}});
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...httpTestProviders(),
        {
          provide: ActivatedRoute,
          // as while the router builds the page: the tab's route is not activated yet, so only
          // the page's snapshot knows the tab
          useValue: {
            data,
            snapshot: {firstChild: options.tab === null ? null : child},
            firstChild: options.tab === null ? null : {},
          },
        },
      ],
    });
    // the tab bodies are their own components' business; the page decides which one exists
    TestBed.overrideComponent(UserProfilePageComponent, {
      set: {
        imports: [AsyncPipe, TransPipe, MatButton, RouterLink, ProfileDescriptionComponent],
        schemas: [NO_ERRORS_SCHEMA],
      },
    });
    // Has to precede createComponent, like the user below, so that the page finds the final values
    // when it is constructed.
    TestBed.inject(Settings).setMultiple({'player.enable_repost': options.reposts ? 1 : 0});
    TestBed.inject(HttpCacheClient).clearCache();
    const currentUser = TestBed.inject(CurrentUser);
    currentUser.init({
      guestsRole: {id: 9, name: 'guests', permissions: []} as never,
      user:
        options.me === undefined
          ? ({id: 2, display_name: 'Lena', followed_users: []} as unknown as User)
          : (options.me as User | null),
    });
    const fixture = TestBed.createComponent(UserProfilePageComponent);
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      page: fixture.componentInstance,
      http: TestBed.inject(HttpTestingController),
      currentUser,
    };
  }

  // Five elements serve more tabs than that: the cases below expect paginated-track-list for both
  // Tracks and Reposts.
  const TAB_BODIES = [
    'paginated-track-list',
    'paginated-playlist-tab',
    'paginated-album-list',
    'paginated-artist-list',
    'paginated-followers-tab',
  ];

  // Anything that is not an available tab falls back to Tracks, and that includes "reposts" while
  // reposts are off. The user named "Followers" has a tab's name in the profile address, which
  // must not be mistaken for the tab segment.
  it.each([
    ['no tab segment', undefined, {}, false, 'tracks', 'paginated-track-list'],
    ['"albums"', 'albums', {}, false, 'albums', 'paginated-album-list'],
    ['"reposts" with reposts off', 'reposts', {}, false, 'tracks', 'paginated-track-list'],
    ['"reposts" with reposts on', 'reposts', {}, true, 'reposts', 'paginated-track-list'],
    ['a segment naming no tab', 'nope', {}, false, 'tracks', 'paginated-track-list'],
    [
      'a user named "Followers" without a segment',
      undefined,
      {display_name: 'Followers'},
      false,
      'tracks',
      'paginated-track-list',
    ],
    ['"following"', 'following', {}, false, 'following', 'paginated-followers-tab'],
  ])('%s opens its tab, with only that body', async (_, tab, user, reposts, active, body) => {
    const {fixture, el, page} = create({tab, user, reposts});
    await fixture.whenStable();
    expect(page.activeTab$.value).toBe(active);
    const present = TAB_BODIES.filter((name) => el.querySelector(name));
    // Comparing the whole list also proves that no other kind of body was rendered.
    expect(present).toEqual([body]);
    // The user's name in the link may be anything without a slash; the id and the final tab
    // segment are fixed.
    expect(el.querySelector('.tab-link.active')?.getAttribute('href')).toMatch(
      new RegExp(`/user/1350/[^/]+/${active}$`),
    );
    expect([...el.querySelectorAll('.tab-link')].some((a) => a.textContent === 'Reposts')).toBe(
      reposts,
    );
  });

  it('passes the reposter to the Reposts rows only', async () => {
    const liked = create({tab: 'tracks', reposts: true});
    await liked.fixture.whenStable();
    // Looked up by element name because no component class stands behind the tag here; the binding
    // shows up among the element's properties.
    const body = liked.fixture.debugElement.query((d) => d.name === 'paginated-track-list');
    expect(body.properties['reposter']).toBeUndefined();
    // A TestBed that has already created something refuses new configuration, so the second
    // create() needs a reset first.
    TestBed.resetTestingModule();
    const reposts = create({tab: 'reposts', reposts: true});
    await reposts.fixture.whenStable();
    const repostBody = reposts.fixture.debugElement.query((d) => d.name === 'paginated-track-list');
    expect(repostBody.properties['reposter']).toMatchObject({id: 1350});
  });

  it('lists the reposts by user, each row being the reposted record', async () => {
    const {page, http} = create();
    // firstValueFrom subscribes at once and so sends the request. Awaiting it here would hang, as
    // the answer is flushed further down.
    const rows = firstValueFrom(page.loadMoreReposts(2));
    const request = http.expectOne(`${api('reposts')}?page=2&userId=1350`);
    request.flush({
      pagination: {data: [{id: 9, repostable: {id: 101, model_type: 'track'}}], current_page: 2},
    });
    // The repost entry, id 9, is gone; its repostable, track 101, has taken its place as the row.
    expect((await rows).pagination.data).toEqual([{id: 101, model_type: 'track'}]);
  });

  // The first row has both a picture and colours, which shows that the picture wins. The expected
  // gradient is written with rgb() because the DOM rewrites #f00 as rgb(255, 0, 0).
  it.each([
    ['a header picture', {header_image: 'h.png', header_colors: ['#f00', '#00f']}, 'url("h.png")'],
    [
      'header colours',
      {header_colors: ['#f00', '#00f']},
      'linear-gradient(315deg, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)',
    ],
    ['nothing', {}, ''],
  ])('draws %s as the header background', async (_, profile, background) => {
    const {fixture, el} = create({user: {profile}});
    await fixture.whenStable();
    const header = el.querySelector<HTMLElement>('.profile-header')!;
    expect(header.style.backgroundImage || '').toBe(background);
  });

  it('shows the pro badge for a valid plan and the description only through the sanitiser', async () => {
    // Angular's sanitiser logs a warning in development mode when it strips markup. The spy keeps
    // that out of the test output and is the evidence that the description went through the
    // sanitiser.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const description = 'Hi <img src=x onerror="alert(1)"> there';
    const {fixture, el} = create({user: {profile: {description, header_image: 'h.png'}}});
    await fixture.whenStable();
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('sanitizing'));
    warned.mockRestore();
    expect(el.querySelector('.pro-badge')?.getAttribute('aria-label')).toBe('Pro member');
    const shown = el.querySelector('.description')!;
    expect(shown.textContent).toContain('Hi');
    expect(shown.innerHTML).not.toContain('onerror');
  });

  it('offers Edit, not Follow, on the own profile', async () => {
    // Same id as the profile, which makes the viewer its owner.
    const {fixture, el} = create({me: {id: 1350, display_name: 'Jane'}});
    await fixture.whenStable();
    expect(el.querySelector('.edit-button')).not.toBeNull();
    expect(el.querySelector('.follow-button')).toBeNull();
  });

  it('turns Follow into Unfollow once the server agreed, keeping the counters', async () => {
    const {fixture, el, http} = create();
    await fixture.whenStable();
    const button = () => el.querySelector<HTMLButtonElement>('.follow-button')!;
    expect(el.querySelector('.edit-button')).toBeNull();
    expect(button().textContent?.trim()).toBe('Follow');
    // Two presses before any answer: expectOne would fail if both had sent a request.
    button().click();
    button().click();
    // a second press waits for the first answer
    http.expectOne(api('users/1350/follow')).flush({});
    await fixture.whenStable();
    expect(button().textContent?.trim()).toBe('Unfollow');
    // The count stays at 2 and does not rise to 3, although the viewer now follows.
    expect(
      fixture.debugElement.query((d) => d.name === 'profile-follower-info').properties,
    ).toMatchObject({followers: 2});
  });

  it('leaves Follow as it was when the follow fails', async () => {
    const {fixture, el, http} = create();
    await fixture.whenStable();
    el.querySelector<HTMLButtonElement>('.follow-button')!.click();
    http.expectOne(api('users/1350/follow')).flush({}, {status: 500, statusText: 'Error'});
    await fixture.whenStable();
    // The button must be enabled again after the error, or the user could not retry.
    const button = el.querySelector<HTMLButtonElement>('.follow-button')!;
    expect(button.textContent?.trim()).toBe('Follow');
    expect(button.disabled).toBe(false);
  });

  it('lays a saved record from the edit dialog over the profile; closing with nothing keeps it', async () => {
    const {fixture, el, page} = create({me: {id: 1350, display_name: 'Jane'}});
    // One result for each time the dialog closes: the first call gets undefined, as when nothing
    // was saved, and the second gets the changed name.
    const results = [undefined, {display_name: 'Jane D.'}];
    const open = vi
      .spyOn(TestBed.inject(Modal), 'open')
      .mockImplementation(() => ({afterClosed: () => of(results.shift())}) as never);
    await page.openEditProfileModal();
    await fixture.whenStable();
    expect(el.querySelector('.display-name')?.textContent).toBe('Jane');
    await page.openEditProfileModal();
    await fixture.whenStable();
    expect(open.mock.calls[0][1]).toEqual({user: expect.objectContaining({id: 1350})});
    expect(el.querySelector('.display-name')?.textContent).toBe('Jane D.');
    // The dialog's result holds just a display name, so the id and the follower count must survive
    // from the earlier record.
    expect(page.user$.value).toMatchObject({id: 1350, followers_count: 2});
  });
});
