/*
 * Checks the menu at two levels: drawn through a host component with a real router, and by direct
 * calls of the condition and address rules. The shared setup provides a signed-in user, a known
 * base address and a router that accepts any path. Menus are stored as JSON text, and the drawn
 * anchors are read back; some tests then change the setting, the address or the input on the live
 * fixture to see the menu follow.
 */
import {ChangeDetectionStrategy, Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {Settings} from '../../core/settings/settings';
import {CustomMenuComponent} from './custom-menu.component';
import {MenuItem} from './menu-item';
import {menuConditionPasses, parseMenuRoute} from './menu-item-rules';

const BASE = 'https://site.test';

@Component({selector: 'blank-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush})
class BlankPageComponent {}

@Component({
  imports: [CustomMenuComponent],
  template: `<custom-menu [position]="position()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * A signal, so that a test can replace the input after the first drawing and the OnPush host
   * still updates.
   */
  readonly position = signal<string | Partial<MenuItem>[]>('dashboard');
}

/**
 * Builds only the fields these tests need, hence the cast. The condition cases use id 0 for a
 * guest and id 1 for a signed-in user.
 */
function user(id: number, permissions: string[] = []): User {
  return {
    id,
    email: '',
    display_name: '',
    permissions: permissions.map((name) => ({name})),
  } as User;
}

describe('custom-menu', () => {
  let settings: Settings;
  let currentUser: CurrentUser;

  beforeEach(() => {
    // Must come before the first inject, which creates the test module and closes it to further
    // configuration. The wildcard route lets navigation to any address succeed.
    TestBed.configureTestingModule({
      providers: [provideRouter([{path: '**', component: BlankPageComponent}])],
    });
    settings = TestBed.inject(Settings);
    currentUser = TestBed.inject(CurrentUser);
    settings.merge({base_url: BASE});
    currentUser.assignCurrent(user(1));
  });

  function setMenus(menus: object[]) {
    settings.set('menus', JSON.stringify(menus));
  }

  // Navigates before creating the component, so that the first drawing already sees the wanted
  // address when active marks are worked out.
  async function render(url = '/') {
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement.querySelector('custom-menu') as HTMLElement;
    return {
      fixture,
      host,
      // A function rather than a stored array: it queries afresh on each call, since a changed
      // menu may replace its anchors.
      links: () => Array.from(host.querySelectorAll('a')) as HTMLAnchorElement[],
    };
  }

  // Three ways to end up without a menu: null is not a list, "{" makes the JSON parser throw, and
  // the last value is a proper list with no entry for "dashboard".
  it.each([
    ['no setting', null],
    ['invalid JSON', '{'],
    ['no menu at the position', JSON.stringify([{name: 'Other', position: 'footer', items: []}])],
  ])('is hidden with %s', async (_, value) => {
    settings.set('menus', value);
    const {host} = await render();
    expect(host.classList.contains('hidden')).toBe(true);
  });

  it('shows the first menu of its position and follows live changes of the setting', async () => {
    setMenus([
      {
        name: 'First',
        position: 'dashboard',
        items: [{label: 'Pricing', action: 'billing/pricing', type: 'link'}],
      },
      {
        name: 'Second',
        position: 'dashboard',
        items: [{label: 'Other', action: 'other', type: 'link'}],
      },
    ]);
    const {fixture, host, links} = await render();
    expect(host.classList.contains('hidden')).toBe(false);
    expect(links().map((a) => a.textContent!.trim())).toEqual(['Pricing']);

    // Replaces the setting under a component already drawn; the new text must reach it without a
    // new fixture.
    setMenus([
      {name: 'New', position: 'dashboard', items: [{label: 'Live', action: 'live', type: 'route'}]},
    ]);
    await fixture.whenStable();
    expect(links().map((a) => a.textContent!.trim())).toEqual(['Live']);
  });

  it('draws links and routes by kind, with classes, targets and active marks', async () => {
    // Six items, five anchors: the "page" item is not drawn. "Pricing" has no "//" and so becomes
    // a route despite its type, "Inside" becomes one because it contains the base address, and the
    // script address contains "//" and so stays a link.
    setMenus([
      {
        position: 'dashboard',
        items: [
          {label: 'Pricing', action: 'billing/pricing', type: 'link'},
          {label: 'Home', action: '/', type: 'route'},
          {label: 'Inside', action: `${BASE}/genre/rock?sort=new&sort=old`, type: 'link'},
          {label: 'Outside', action: 'https://example.test/a', type: 'link', target: '_blank'},
          {label: 'Become an artist', action: 'javascript:alert(1)//x', type: 'link'},
          {label: 'A page', action: '1', type: 'page'},
        ],
      },
    ]);
    // Angular's URL sanitizer warns on the console in development mode; the spy keeps the output
    // quiet and lets the test assert the warning.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const {links} = await render('/billing/pricing/monthly');
    const [pricing, home, inside, outside, script] = links();
    expect(links()).toHaveLength(5);

    expect(pricing.getAttribute('href')).toBe('/billing/pricing');
    expect(pricing.classList).toContain('route-nav-item');
    // The current address is /billing/pricing/monthly, so the prefix match marks /billing/pricing
    // active, while "/" is matched exactly and stays unmarked.
    expect(pricing.classList).toContain('active');
    expect(home.classList).not.toContain('active');
    // The base address is cut off, and of the two sort values the last one, "old", wins.
    expect(inside.getAttribute('href')).toBe('/genre/rock?sort=old');
    expect(outside.classList).toContain('link-nav-item');
    expect(outside.getAttribute('href')).toBe('https://example.test/a');
    expect(outside.getAttribute('target')).toBe('_blank');
    // The label in snake case serves as a class, which gives styles a handle on a single item.
    expect(script.classList).toContain('become_an_artist');
    expect(script.getAttribute('href')).toMatch(/^unsafe:/);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('sanitizing unsafe URL'));
    warned.mockRestore();
  });

  it('marks "/" active on the home page only', async () => {
    setMenus([{position: 'dashboard', items: [{label: 'Home', action: '/', type: 'route'}]}]);
    const {fixture, links} = await render('/');
    expect(links()[0].classList).toContain('active');
    // "/" is a prefix of /artist/1, so a prefix match would keep the mark; only the exact match
    // removes it.
    await TestBed.inject(Router).navigateByUrl('/artist/1');
    await fixture.whenStable();
    expect(links()[0].classList).not.toContain('active');
  });

  it('takes a list of items handed over by code', async () => {
    const {fixture, links} = await render();
    // No menu is stored here, so both items come from the input alone. Their function conditions
    // decide directly, and the one returning false is left out.
    fixture.componentInstance.position.set([
      {label: 'Tracks', action: 'admin/tracks', type: 'route', condition: () => true},
      {label: 'Hidden', action: 'admin/x', type: 'route', condition: () => false},
    ]);
    await fixture.whenStable();
    expect(links().map((a) => a.getAttribute('href'))).toEqual(['/admin/tracks']);
  });

  describe('conditions', () => {
    // Each row holds the test name, the user, the condition and whether the item shows. An unknown
    // name shows the item even to a guest. The row with "!permission" for an admin relies on an
    // admin counting as holder of permissions not listed on the user.
    const cases: [string, User, unknown, boolean][] = [
      ['none', user(0), null, true],
      ['auth, signed in', user(1), 'auth', true],
      ['auth, guest', user(0), 'auth', false],
      ['!auth, signed in', user(1), '!auth', false],
      ['guest, guest', user(0), 'guest', true],
      ['!guest, guest', user(0), '!guest', false],
      ['admin, no admin', user(1), 'admin', false],
      ['!admin, admin', user(1, ['admin']), '!admin', false],
      ['permission held', user(1, ['music.play']), 'permission:music.play', true],
      [
        'permission name ends at a colon',
        user(1, ['music.play']),
        'permission:music.play:extra',
        true,
      ],
      ['!permission without it', user(1), '!permission:music.play', true],
      ['!permission with it', user(1, ['music.play']), '!permission:music.play', false],
      ['!permission for an admin', user(1, ['admin']), '!permission:music.play', false],
      ['unknown text', user(0), 'something', true],
      ['list, all pass', user(1), ['auth', '!guest'], true],
      ['list, one fails', user(1), ['auth', 'admin'], false],
    ];
    it.each(cases)('%s', (_, model, condition, shows) => {
      // Replaces the user from the shared setup before the rule is called directly, with no
      // component drawn.
      currentUser.assignCurrent(model);
      expect(menuConditionPasses(condition as never, currentUser, settings)).toBe(shows);
    });
  });

  // Without a question mark the parameters are null, not an empty object. In the last row the
  // leading slashes shrink to one and "#top" is cut from the query, leaving a = 1.
  it.each([
    ['billing/pricing', {link: '/billing/pricing', queryParams: null}],
    [`${BASE}/search?q=a&tab=songs`, {link: '/search', queryParams: {q: 'a', tab: 'songs'}}],
    ['//channel/x?a=1#top', {link: '/channel/x', queryParams: {a: '1'}}],
  ])('parseRoute %s', (action, route) => expect(parseMenuRoute(action, BASE)).toEqual(route));
});
