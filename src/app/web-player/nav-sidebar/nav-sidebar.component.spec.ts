/*
 * Renders the sidebar for a guest and for signed-in users with varying rights, artists and
 * settings, and reads the resulting DOM. The tests go through render(), which puts settings and
 * user into the injected services before the component is made and then waits until it is stable.
 * The module is set up again before each test, so a case names only what differs from the two
 * settings given there.
 */
import {provideHttpClient} from '@angular/common/http';
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {Player} from '../../player/player';
import {NavSidebarComponent} from './nav-sidebar.component';

/**
 * The id and name also decide the profile address checked below, and the count of 0 means no badge
 * at first.
 */
const LISTENER: Partial<User> = {id: 7, display_name: 'Nina Listener', artists: [], unread_notifications_count: 0};
/**
 * Each permission gets id 0, so the name alone tells them apart: can('music.create') gives [{id:
 * 0, name: 'music.create'}].
 */
const can = (...names: string[]) => names.map((name) => ({id: 0, name}));

describe('nav-sidebar', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [NavSidebarComponent],
      providers: [provideRouter([]), provideHttpClient(), HttpErrorHandler],
    });
    // the account menu is a deferred block
    await TestBed.compileComponents();
    // With uploads on by default, the permission alone decides about the upload links unless a
    // case turns the setting off.
    TestBed.inject(Settings).setMultiple({'branding.site_name': 'Demo Music', 'player.show_upload_btn': true});
  });

  // A null user stands for a guest. The returned texts() queries the element at each call, so it
  // also sees later redraws.
  async function render(user: Partial<User> | null, settings: Record<string, unknown> = {}) {
    TestBed.inject(Settings).setMultiple(settings);
    // The user must be in place before createComponent, because the sidebar reads its stores while
    // its fields are being set.
    TestBed.inject(CurrentUser).assignCurrent(user as User);
    const fixture = TestBed.createComponent(NavSidebarComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim());
    return {fixture, el, texts};
  }

  it.each([
    [{}, ['Login', 'Register']],
    [{'registration.disable': true}, ['Login']],
  ])('gives a guest the sign-in buttons and no user block (%o)', async (settings, buttons) => {
    const {el, texts} = await render(null, settings);
    expect(texts('.guest-buttons a')).toEqual(buttons);
    expect(el.querySelector('#main-search')).not.toBeNull();
    expect(el.querySelector('.playlists-header, .current-user')).toBeNull();
  });

  // The columns after the title are user fields, permissions, expected artist tiles, expected
  // upload links and settings.
  it.each<[string, Partial<User>, ReturnType<typeof can>, number, number, Record<string, unknown>]>([
    ['no artists, no upload right', {}, [], 0, 0, {}],
    ['artists without the upload right', {artists: [{id: 1, name: 'Nova Bay'}]}, [], 1, 0, {}],
    ['the upload right with uploads off', {}, can('music.create'), 0, 0, {'player.show_upload_btn': false}],
    ['the upload right', {}, can('music.create'), 0, 3, {}],
  ])('shows the artists and upload block for %s', async (_, fields, permissions, tiles, uploads, settings) => {
    // Fields come after LISTENER so that a case's artists replace the empty list.
    const {el} = await render({...LISTENER, ...fields, permissions}, settings);
    expect(el.querySelectorAll('.artist-tile').length).toBe(tiles);
    const links = [...el.querySelectorAll<HTMLAnchorElement>('.upload-link')];
    expect(links.length).toBe(uploads);
    for (const link of links) expect(link.getAttribute('href')).toBe('/backstage/upload?type=music');
    // The block is there if either part is: 1 + 0 and 0 + 3 draw it, 0 + 0 does not.
    expect(!!el.querySelector('.artists-block')).toBe(tiles + uploads > 0);
  });

  it('links the avatar and name to the profile and follows the unread count without any event', async () => {
    const {fixture, el} = await render(LISTENER);
    const hrefs = [...el.querySelectorAll('.current-user a')].map((a) => a.getAttribute('href'));
    expect(hrefs).toEqual(['/user/7/nina-listener', '/user/7/nina-listener']);
    expect(el.querySelector('.badge')).toBeNull();
    // Only the store changes here, so the badge can appear only if the view follows the user's
    // stream.
    TestBed.inject(CurrentUser).set('unread_notifications_count', 3);
    await fixture.whenStable();
    expect(el.querySelector('.badge')?.textContent?.trim()).toBe('3');
  });

  it('disables the new-playlist button without the right', async () => {
    const {el} = await render(LISTENER);
    expect(el.querySelector<HTMLButtonElement>('.new-playlist-button')!.disabled).toBe(true);
    // This makes a second sidebar and changes the shared user, so the first one is checked before
    // it.
    const allowed = await render({...LISTENER, permissions: can('playlists.create')});
    expect(allowed.el.querySelector<HTMLButtonElement>('.new-playlist-button')!.disabled).toBe(false);
  });

  it('shows a cued audio ad by name without a link', async () => {
    const player = TestBed.inject(Player);
    const ad = {id: 9, name: 'Sponsor break', model_type: 'ads', artists: []};
    // Both spies must stand before render(), so that the first draw already finds the ad cued.
    vi.spyOn(player, 'cued').mockReturnValue(9);
    vi.spyOn(player, 'getCuedTrack').mockReturnValue(ad as never);
    const {el} = await render(LISTENER);
    const name = el.querySelector('.current-track-name')!;
    expect([name.tagName, name.textContent]).toEqual(['SPAN', 'Sponsor break']);
  });
});
