/*
 * Exercises the role and permission controls inside a reactive form, with their modals in the
 * overlay and a fake HTTP backend. A typical case renders HostComponent with form values, opens a
 * modal, answers its list request, acts on the rows and then checks the form value and the chips.
 * The helpers share `fixture`, which render replaces, and `http`, which is renewed before each
 * test. Actions on the page are awaited through settle, so that the DOM has caught up before the
 * next query.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {Component} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {CurrentUser} from '../../core/auth/current-user';
import {Permission, Role} from '../../core/auth/role';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {HttpCacheClient} from '../../core/http/http-cache-client';
import {Modal} from '../../core/ui/modal';
import {PermissionManagerComponent} from './permission-manager/permission-manager.component';
import {RoleManagerComponent} from './role-manager/role-manager.component';
import {SelectPermissionsModalComponent} from './select-permissions-modal/select-permissions-modal.component';

/**
 * Puts both controls into one form, so their values pass through the forms API. `readonly` is
 * bound to the role control alone.
 */
@Component({
  imports: [ReactiveFormsModule, RoleManagerComponent, PermissionManagerComponent],
  template: `<form [formGroup]="form">
    <role-manager formControlName="roles" [readonly]="readonly" />
    <permission-manager formControlName="permissions" />
  </form>`,
})
class HostComponent {
  readonly form = new FormGroup({
    roles: new FormControl<Role[] | null>(null),
    permissions: new FormControl<Permission[] | null>(null),
  });
  readonly = false;
}

/**
 * The list the server offers. Its order differs from the order in which the modal shows the
 * groups, one entry has no `restrictions`, one is advanced, and `allow_private` is a restriction
 * that HELD has no value for.
 */
const LISTED: Permission[] = [
  {
    name: 'files.create',
    display_name: 'Upload files',
    description: 'Upload files to the site',
    group: 'files',
    advanced: false,
    restrictions: [
      {name: 'count', type: 'number', description: 'Most files a user may upload', value: null},
      {name: 'allow_private', type: 'bool', value: false},
    ],
  },
  {name: 'custom_pages.view', group: 'custom_pages', advanced: false, restrictions: []},
  {name: 'members.invite', group: 'workspace_members_extra', advanced: false},
  {name: 'admin', display_name: 'Super admin', group: 'admin', advanced: true},
];

/**
 * A function, so each call yields fresh objects and a change made in place to the held ones can't
 * leak into an expected value. `files.create` carries a count of 10, `admin` is advanced in
 * LISTED, and `legacy.export` isn't listed at all.
 */
const HELD = (): Permission[] => [
  {
    name: 'files.create',
    restrictions: [{name: 'count', type: 'number', value: 10}],
  },
  {name: 'admin'},
  {name: 'legacy.export', restrictions: [{name: 'count', type: 'number', value: 0}]},
];

let fixture: ComponentFixture<HostComponent>;
let http: HttpTestingController;

/**
 * The cast lets these few fields pass as a full User. A test that needs other permissions calls
 * this again before it renders.
 */
function signIn(permissions: string[]): void {
  TestBed.inject(CurrentUser).init({
    user: {
      id: 1,
      email: 'a@b.test',
      display_name: 'A',
      permissions: permissions.map((name) => ({name})),
    } as User,
  });
}

/**
 * A second call in one test makes a new host, and host() and form() then refer to that one. A
 * control not named in `values` keeps its initial null.
 */
async function render(values: {roles?: Role[] | null; permissions?: Permission[] | null} = {}) {
  fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.form.patchValue(values);
  await settle();
}

/**
 * The timeout lets queued microtasks and timers that are already due run first, then whenStable
 * waits for Angular's pending work. No test here calls detectChanges, so a query made without this
 * wait may see the old DOM.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}

const host = () => fixture.nativeElement as HTMLElement;
/**
 * Modals are attached to the CDK overlay container in the document, outside the fixture, so host()
 * can't find their content.
 */
const overlay = () => document.querySelector('.cdk-overlay-container') as HTMLElement;
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent!.trim());
const form = () => fixture.componentInstance.form;

async function click(el: Element | null): Promise<void> {
  (el as HTMLElement).click();
  await settle();
}

/**
 * Pass a list to answer the request, 'fail' to answer it with a 500, or nothing to demand that no
 * request was sent. match suits all three, as it returns an empty array where expectOne would
 * throw.
 */
async function openPermissions(answer?: Permission[] | 'fail'): Promise<void> {
  await click(host().querySelector('permission-manager .manage-button'));
  const request = http.match((r) => r.url.endsWith('/value-lists/permissions'));
  if (answer === 'fail') {
    request[0].flush({message: ''}, {status: 500, statusText: 'Server Error'});
  } else if (answer) {
    // Cloned, so that nothing done to the answer can alter LISTED, which the expectations compare
    // against.
    request[0].flush({permissions: structuredClone(answer)});
  } else {
    expect(request).toHaveLength(0); // the list came from the cache
  }
  await settle();
}

/**
 * Looks for the title as displayed, so callers pass 'custom pages' and not the raw group
 * 'custom_pages'. The click toggles the panel: a second call in the same modal would close it.
 */
async function expand(groupTitle: string): Promise<void> {
  const header = [...overlay().querySelectorAll('mat-expansion-panel-header')].find(
    (el) => el.textContent!.trim() === groupTitle,
  );
  await click(header!);
}

/**
 * Gives undefined for a name that isn't shown, in spite of the `!`; the click that follows then
 * throws.
 */
const row = (name: string) =>
  [...overlay().querySelectorAll<HTMLButtonElement>('.permission-row')].find(
    (el) => el.querySelector('.permission-name')!.textContent!.trim() === name,
  )!;

beforeEach(() => {
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNoopAnimations(),
      HttpErrorHandler,
    ],
  });
  http = TestBed.inject(HttpTestingController);
  // Without cached lists, the first opening of a modal sends the request that the test is about to
  // answer.
  TestBed.inject(HttpCacheClient).clearCache();
  signIn(['roles.update', 'permissions.update']);
});
// A modal lives outside the fixture, so one left open by a failed test has to be closed
// separately.
afterEach(() => TestBed.inject(Modal).closeAll());

describe('permission-manager', () => {
  it('shows each name with a set, non-zero count as "max"', async () => {
    await render({
      permissions: [
        ...HELD(),
        {name: 'tracks.create', restrictions: [{name: 'count', type: 'number', value: null}]},
      ],
    });
    // Only the count of 10 adds a suffix: `legacy.export` holds 0, `tracks.create` holds null and
    // `admin` has no restrictions.
    expect(texts(host(), 'permission-manager .chip-text')).toEqual([
      'files.create (10 max)',
      'admin',
      'legacy.export',
      'tracks.create',
    ]);
    await render({permissions: null});
    expect(texts(host(), 'permission-manager .no-items')).toEqual(['No permissions yet.']);
  });

  it('drops restriction edits on "Cancel"; reopening shows what the control holds', async () => {
    await render({permissions: HELD()});
    await openPermissions(LISTED);
    await expand('files');
    // The dot in the id is escaped, or CSS would read `.create-count` as a class.
    const count = overlay().querySelector<HTMLInputElement>('#files\\.create-count')!;
    expect(count.value).toBe('10');
    count.value = '25';
    // Setting `value` from script fires no event, so the field learns of the edit only through
    // this one.
    count.dispatchEvent(new Event('input'));
    await click(overlay().querySelector('.cancel-button'));

    // Compared with a fresh copy, so an edit written straight into the held objects would fail
    // here.
    expect(form().value.permissions).toEqual(HELD());
    await openPermissions();
    await expand('files');
    expect(overlay().querySelector<HTMLInputElement>('#files\\.create-count')!.value).toBe('10');
  });

  it('"Select" keeps hidden advanced and unlisted permissions, with the edited restrictions', async () => {
    await render({permissions: HELD()});
    await openPermissions(LISTED);
    // ordered by name, the first underscore shown as a space, advanced "admin" hidden
    expect(texts(overlay(), '.group-title')).toEqual([
      'custom pages',
      'files',
      'workspace members_extra',
    ]);
    await expand('custom pages');
    await click(row('custom_pages.view'));
    await expand('files');
    const count = overlay().querySelector<HTMLInputElement>('#files\\.create-count')!;
    count.value = '';
    count.dispatchEvent(new Event('input'));
    await click(overlay().querySelector('#files\\.create-allow_private button'));
    await click(overlay().querySelector('.select-button'));

    // The result follows the order of LISTED, not the order of the groups or of the clicks. The
    // count goes from 10 through '' to null, and `allow_private` from false to true. `admin` gains
    // an empty restriction list, and the unlisted `legacy.export` comes last, just as it was held.
    expect(form().value.permissions).toEqual([
      {
        ...LISTED[0],
        restrictions: [
          {...LISTED[0].restrictions![0], value: null},
          {...LISTED[0].restrictions![1], value: true},
        ],
      },
      LISTED[1],
      {...LISTED[3], restrictions: []},
      HELD()[2],
    ]);
    expect(texts(host(), 'permission-manager .chip-text')).toEqual([
      'files.create',
      'custom_pages.view',
      'admin',
      'legacy.export',
    ]);
  });

  it('without the list, shows no groups and cannot change the selection', async () => {
    await render({permissions: HELD()});
    await openPermissions('fail');
    expect(overlay().querySelectorAll('mat-expansion-panel')).toHaveLength(0);
    // With "Select" disabled, a failed load can't replace the held permissions.
    expect(overlay().querySelector<HTMLButtonElement>('.select-button')!.disabled).toBe(true);
    await click(overlay().querySelector('.cancel-button'));
    expect(form().value.permissions).toEqual(HELD());
  });

  it('without restriction fields, still returns the merged restrictions', async () => {
    // Gives settle a fixture to wait on; the modal itself is opened directly, not through the
    // control.
    await render();
    let result: Permission[] | undefined;
    TestBed.inject(Modal)
      .open(SelectPermissionsModalComponent, {initialPermissions: HELD(), hideRestrictions: true})
      .afterClosed()
      .subscribe((value) => (result = value));
    await settle();
    http.expectOne((r) => r.url.endsWith('/value-lists/permissions')).flush({permissions: LISTED});
    await settle();
    await expand('files');
    expect(overlay().querySelectorAll('.restriction')).toHaveLength(0);
    await click(overlay().querySelector('.select-button'));
    // The 10 comes from the held permission, the false from the list, as HELD has no
    // `allow_private`.
    expect(result![0].restrictions!.map((r) => r.value)).toEqual([10, false]);
  });

  it('removes a chip by its name and reports the rest', async () => {
    await render({permissions: HELD()});
    // The second chip is `admin`, so the entries on both sides of it must survive.
    await click(host().querySelectorAll('permission-manager .chip-remove')[1]);
    expect(form().value.permissions!.map((p) => p.name)).toEqual(['files.create', 'legacy.export']);
  });
});

describe('role-manager', () => {
  const roles: Role[] = [
    {id: 2, name: 'users'},
    {id: 3, name: 'admins'},
    {id: 4, name: 'editors'},
  ];

  // Demands exactly one request with a page size of 15, so it fits only the first opening in a
  // test. Later openings use the cached list and click "Manage" themselves.
  async function openRoles(answer: Role[]): Promise<void> {
    await click(host().querySelector('role-manager .manage-button'));
    http
      .expectOne((r) => r.url.endsWith('/roles') && r.params.get('perPage') === '15')
      .flush({
        pagination: {data: answer, current_page: 1, per_page: 15},
      });
    await settle();
  }

  const roleRow = (name: string) =>
    [...overlay().querySelectorAll<HTMLElement>('.role-row')].find(
      (el) => el.textContent!.trim() === name,
    );

  it('shows nothing without "roles.update", while the form keeps its roles', async () => {
    signIn(['permissions.update']);
    await render({roles: [roles[0]]});
    // The element itself stays in the host's template, so its children are what must be gone.
    expect(host().querySelector('role-manager')!.children).toHaveLength(0);
    expect(form().value.roles).toEqual([roles[0]]);
  });

  it('keeps held roles as given, then appends ticked ones; an unlisted held role stays', async () => {
    // Held but absent from the answer, as a role beyond the first page of 15 would be.
    const unlisted = {id: 40, name: 'sixteenth'};
    await render({roles: [unlisted, roles[0]]});
    await openRoles(roles);
    expect(roleRow('users')!.getAttribute('aria-pressed')).toBe('true');
    await click(roleRow('editors')!);
    // A held role starts out ticked, so this click unticks it.
    await click(roleRow('users')!);
    await click(overlay().querySelector('.select-button'));
    // From [unlisted, users], ticking `editors` and unticking `users` leaves [unlisted, editors].
    expect(form().value.roles).toEqual([unlisted, roles[2]]);
    // toBe compares identity: the held object itself comes back, not a copy.
    expect(form().value.roles![0]).toBe(unlisted);
    expect(texts(host(), 'role-manager .chip-text')).toEqual(['sixteenth', 'editors']);
  });

  it('empties on "Select" with nothing ticked, keeps its roles on "Cancel", removes chips', async () => {
    await render({roles: [roles[0], roles[1]]});
    await openRoles(roles);
    await click(overlay().querySelector('.cancel-button'));
    expect(form().value.roles).toEqual([roles[0], roles[1]]);

    await click(host().querySelectorAll('role-manager .chip-remove')[0]);
    expect(form().value.roles).toEqual([roles[1]]);
    // Removing chip 0 of two leaves one button, and min(0, 1 - 1) = 0, so the focus lands on the
    // chip that moved into its place.
    expect(document.activeElement).toBe(host().querySelector('role-manager .chip-remove'));

    await click(host().querySelector('role-manager .manage-button'));
    await settle(); // the list is cached now
    // `admins` is the only role still held, so unticking it leaves nothing chosen.
    await click(roleRow('admins')!);
    await click(overlay().querySelector('.select-button'));
    expect(form().value.roles).toEqual([]);
    expect(texts(host(), 'role-manager .no-items')).toEqual(['No roles yet.']);
  });

  it('read-only: no "Manage", no remove buttons', async () => {
    await render({roles: [roles[0]]});
    fixture.componentInstance.readonly = true;
    // `readonly` is a plain field whose change notifies nobody, so the OnPush-safe way to have the
    // binding read again is to mark the view.
    fixture.changeDetectorRef.markForCheck();
    await settle();
    expect(host().querySelector('role-manager .manage-button')).toBeNull();
    expect(host().querySelector('role-manager .chip-remove')).toBeNull();
    expect(texts(host(), 'role-manager .chip-text')).toEqual(['users']);
  });
});
