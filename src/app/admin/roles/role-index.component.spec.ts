/*
 * Tests the rule that decides which roles can hold users, then the role page built on it. Shared
 * helpers open the page with a given list of roles, choose a role in the navigation and answer the
 * users request while checking its role_id. Roles are requested first and the selected role's
 * users after them, so a test must answer in that order. The role_id 999 is what the page sends
 * for a role that holds nobody. The fixture is a module variable that open sets anew, and the
 * small readers depend on it.
 */
import {HttpTestingController, TestRequest} from '@angular/common/http/testing';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {Router} from '@angular/router';
import {Role} from '../../core/auth/role';
import {HttpCacheClient} from '../../core/http/http-cache-client';
import {Modal} from '../../core/ui/modal';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {fakeToast} from '../../ui/uploads/testing/upload-test-helpers';
import {
  indexPageTestProviders,
  pageOf,
  settle,
  signInWith,
  tableRequest,
} from '../framework/index-page/testing/index-page-testing';
import {RoleIndexComponent} from './role-index.component';
import {canAssignUsers, roleUsersParam, SelectedRole} from './role-rule';

/**
 * The samples cover the kinds of role the page meets: guests, default, plain, internal and
 * workspace.
 */
const GUESTS: Role = {id: 1, name: 'guests', type: 'sitewide', guests: true};
const USERS: Role = {id: 2, name: 'users', type: 'sitewide', default: true};
const EDITORS: Role = {id: 4, name: 'editors', type: 'sitewide'};
const SUPPORT: Role = {id: 6, name: 'support', type: 'sitewide', internal: true};
const MEMBERS: Role = {id: 7, name: 'workspace members', type: 'workspace'};

describe('role rule', () => {
  // Each case gives a role, the role_id expected and whether users can be assigned while no rows
  // are selected. Default and internal roles keep their own id, so neither flag bars users.
  it.each([
    ['no role', {name: ''}, 999, false],
    ['the guests role', GUESTS, 999, false],
    ['a workspace role', MEMBERS, 999, false],
    ['a default role', USERS, 2, true],
    ['an internal site-wide role', SUPPORT, 6, true],
  ] as [string, SelectedRole, number, boolean][])(
    '%s asks with role_id %s',
    (_, role, id, assignable) => {
      expect(roleUsersParam(role)).toBe(id);
      expect(canAssignUsers(role, 0)).toBe(assignable);
      // One selected row is enough to refuse, even for a role that takes users.
      expect(canAssignUsers(role, 1)).toBe(false);
    },
  );
});

let fixture: ComponentFixture<RoleIndexComponent>;
/**
 * Functions, not values: the fixture exists only after open has run, and the DOM changes between
 * calls.
 */
const el = () => fixture.nativeElement as HTMLElement;
const http = () => TestBed.inject(HttpTestingController);
const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
const button = (selector: string) => el().querySelector<HTMLButtonElement>(selector)!;

/**
 * expectOne fails on no match and on several, so this also proves that exactly one such request is
 * waiting.
 */
function rolesRequest(): TestRequest {
  return http().expectOne(
    (r) => r.url === 'https://site.test/secure/roles' && r.params.get('perPage') === '15',
  );
}

/**
 * Checks role_id before answering, so a page that asks for the wrong role's users fails here. The
 * id is compared as text, because URL parameters are strings.
 */
async function usersRequest(roleId: number, rows: unknown[] = []): Promise<void> {
  const request = await tableRequest('users');
  expect(request.request.params.get('role_id')).toBe(String(roleId));
  request.flush(pageOf(rows));
  await fixture.whenStable();
}

async function open(
  roles: Role[] | 'fail',
  permissions = ['roles.view', 'roles.update', 'roles.delete'],
) {
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [...indexPageTestProviders(), fakeToast().provider],
  });
  // Drops cached answers, so that the page has to send the roles request answered below.
  TestBed.inject(HttpCacheClient).clearCache();
  // The page reads permissions once, while it is created, so the user must be signed in by now.
  signInWith(permissions);
  await TestBed.inject(Router).navigateByUrl('/admin/roles');
  fixture = TestBed.createComponent(RoleIndexComponent);
  await fixture.whenStable();
  if (roles === 'fail') rolesRequest().flush({message: ''}, {status: 500, statusText: 'Error'});
  else rolesRequest().flush(pageOf(roles));
  await fixture.whenStable();
}

async function choose(name: string): Promise<void> {
  // Compares the whole trimmed name. An unknown name leaves entry undefined, and the click below
  // then throws.
  const entry = [...el().querySelectorAll<HTMLElement>('.role-button')].find(
    (b) => b.querySelector('.role-name')!.textContent!.trim() === name,
  );
  entry!.click();
  await fixture.whenStable();
}

// Dialogs are rendered in an overlay outside the fixture, so one left open could be found by the
// next test's document queries.
afterEach(() => TestBed.inject(Modal).closeAll());

describe('role-index', () => {
  it("lists the first role's users; the guests and workspace roles list nobody and take no users", async () => {
    await open([USERS, GUESTS, MEMBERS, EDITORS]);
    // Role 2 is first in the list and nothing was selected before, so its users are asked for
    // without a click.
    await usersRequest(2, [
      {
        id: 5,
        email: 'a@site.test',
        display_name: 'A',
        first_name: '',
        last_name: 'B',
        created_at: '2025-01-01',
      },
    ]);
    expect(el().querySelectorAll('tr.index-row')).toHaveLength(1);
    expect(button('.assign-users-button').disabled).toBe(false);
    // One label per role, in the order the server sent them: the page does not sort.
    expect([...el().querySelectorAll('.role-type')].map((e) => e.textContent)).toEqual([
      'sitewide',
      'sitewide',
      'workspace',
      'sitewide',
    ]);

    for (const name of ['guests', 'workspace members']) {
      await choose(name);
      // a real role 999 would answer rows: they are not shown under a role that holds nobody
      await usersRequest(999, [{id: 9, email: 'x@site.test', display_name: 'X'}]);
      // The one row sent has been dropped, and the message takes its place.
      expect(el().querySelectorAll('tr.index-row')).toHaveLength(0);
      expect(text('.nobody-message')).toBe("This role can't be assigned to users.");
      expect(button('.assign-users-button').disabled).toBe(true);
    }
    await choose('workspace members'); // already selected
    await settle();
    // Choosing the selected role again must send nothing, not even a reload of the same list.
    http().expectNone((r) => r.url.includes('/secure/'));
  });

  it.each([
    ['no roles at all', [], 'No role selected.'],
    ['a guests role first', [GUESTS, USERS], "This role can't be assigned to users."],
  ])('with %s the first request already asks for nobody', async (_, roles, message) => {
    await open(roles as Role[]);
    // The very first users request already carries 999, because the table starts only after the
    // roles have arrived.
    await usersRequest(999);
    expect(text('.no-results')).toBe(message);
  });

  it('without the roles, the navigation is empty and no users are asked for', async () => {
    await open('fail');
    await settle();
    // Checked after settling, so that a users request sent late would be caught too.
    http().expectNone((r) => r.url.endsWith('/users'));
    expect(el().querySelectorAll('.role-button')).toHaveLength(0);
  });

  it('"Assign Users" is off while rows are selected, "Unassign Users" while none are', async () => {
    await open([EDITORS]);
    await usersRequest(4, [{id: 5, email: 'a@site.test', display_name: 'A'}]);
    expect(button('.unassign-users-button').disabled).toBe(true);
    // Ticking the row turns both buttons round: one selected row bars assigning and allows
    // removing.
    el().querySelector<HTMLElement>('tr.index-row td input')!.click();
    await fixture.whenStable();
    expect(button('.assign-users-button').disabled).toBe(true);
    expect(button('.unassign-users-button').disabled).toBe(false);
    button('.unassign-users-button').click();
    await fixture.whenStable();
    // The confirm dialog is outside the fixture, hence the search from document. The removal is
    // sent only after this click.
    document.querySelector<HTMLElement>('confirm-modal .confirm-button')!.click();
    await settle();
    const removal = http().expectOne('https://site.test/secure/roles/4/remove-users');
    expect(removal.request.body).toEqual({ids: [5]});
    removal.flush({});
    // A removal is followed by a fresh load of the same role, after which no row is selected.
    await usersRequest(4);
    expect(button('.unassign-users-button').disabled).toBe(true);
  });

  it('after deleting the selected role, selects the first remaining one and lists its users', async () => {
    await open([EDITORS, USERS, SUPPORT]);
    await usersRequest(4);
    // In list order: index 0 is editors, the selected role, and index 2 is support, the internal
    // one.
    const settings = el().querySelectorAll<HTMLElement>('.role-settings-button');
    settings[2].click();
    await fixture.whenStable();
    expect(document.querySelector('.delete-role-entry')).toBeNull(); // internal
    expect(document.querySelector('.edit-role-entry')).not.toBeNull();
    TestBed.inject(Modal).closeAll();
    // A click on the backdrop closes the open menu, so that the entry found below belongs to the
    // first role.
    document.querySelector<HTMLElement>('.cdk-overlay-backdrop')?.click();
    await fixture.whenStable();

    settings[0].click();
    await fixture.whenStable();
    document.querySelector<HTMLElement>('.delete-role-entry')!.click();
    await fixture.whenStable();
    document.querySelector<HTMLElement>('confirm-modal .confirm-button')!.click();
    await settle();
    http().expectOne('https://site.test/secure/roles/4').flush({});
    // The deleted role is missing from the reloaded list, so users is now the first entry and the
    // next request carries role_id 2.
    rolesRequest().flush(pageOf([USERS, SUPPORT]));
    await fixture.whenStable();
    await usersRequest(2);
    expect(text('.role-button.selected .role-name')).toBe('users');
  });

  it('on phones the roles are a menu under a button naming the selected role', async () => {
    TestBed.configureTestingModule({});
    await open([USERS, EDITORS]);
    await usersRequest(2);
    // Switches the layout with the page already up, which shows that it follows the breakpoint
    // without being created again.
    TestBed.inject(BreakpointsService).isMobile$.next(true);
    await fixture.whenStable();
    expect(text('.role-menu-button .role-menu-name')).toBe('users');
    button('.role-menu-button').click();
    await fixture.whenStable();
    const entries = [...document.querySelectorAll<HTMLElement>('.role-menu-entry')];
    // Only the selected entry carries aria-current; on the other the attribute is missing, which
    // getAttribute reports as null.
    expect(entries.map((e) => e.getAttribute('aria-current'))).toEqual(['true', null]);
    entries[1].click();
    await usersRequest(4);
    expect(text('.role-menu-button .role-menu-name')).toBe('editors');
  });
});
