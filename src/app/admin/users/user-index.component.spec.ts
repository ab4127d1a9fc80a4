/*
 * Drives the user list through its rendered table and a fake HTTP backend. Each test calls open()
 * with the permissions and settings it needs, which answers the first table request with ROWS, and
 * then clicks or calls the component and checks requests, toasts and dialogs. The page reload is
 * replaced by a mock shared between the tests, so open() resets it.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {Router} from '@angular/router';
import {vi} from 'vitest';
import {User} from '../../core/auth/user';
import {Modal} from '../../core/ui/modal';
import {fakeToast} from '../../ui/uploads/testing/upload-test-helpers';
import {
  indexPageTestProviders,
  pageOf,
  settle,
  signInWith,
  tableRequest,
} from '../framework/index-page/testing/index-page-testing';
import {PageReload} from './page-reload';
import {UserIndexComponent} from './user-index.component';

/**
 * The first user has five roles, to show that the list is cut to three, and a subscription. The
 * second covers the gaps: a null and an empty name, no roles and no subscriptions key.
 */
const ROWS: Partial<User>[] = [
  {
    id: 1,
    email: 'aria@site.test',
    display_name: 'Aria',
    first_name: 'Aria',
    last_name: 'Moss',
    created_at: '2025-01-10T09:30:00.000000Z',
    subscriptions: [{id: 1} as never],
    roles: ['users', 'admins', 'editors', 'moderators', 'support'].map((name, i) => ({
      id: i + 2,
      name,
    })),
  },
  {
    id: 2,
    email: 'bruno@site.test',
    display_name: 'bruno',
    first_name: null as never,
    last_name: '',
    roles: [],
  },
];

let fixture: ComponentFixture<UserIndexComponent>;
let toast: ReturnType<typeof fakeToast>;
const reload = vi.fn();
const el = () => fixture.nativeElement as HTMLElement;
const cells = (id: number) =>
  [...el().querySelectorAll(`tr.index-row[data-id="${id}"] td`)].map((td) =>
    td.textContent!.trim(),
  );
const http = () => TestBed.inject(HttpTestingController);

async function open(permissions: string[], settings: Record<string, unknown> = {}) {
  toast = fakeToast();
  reload.mockReset();
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      ...indexPageTestProviders(),
      toast.provider,
      {provide: PageReload, useValue: {reload}},
    ],
  });
  // Must come before the component is created, because it reads billing.enable once, in a field
  // initialiser.
  signInWith(permissions, settings);
  await TestBed.inject(Router).navigateByUrl('/admin/users');
  fixture = TestBed.createComponent(UserIndexComponent);
  await fixture.whenStable();
  const request = await tableRequest('users');
  // The subscriptions have to be requested with the rows, as the "Subscribed" column depends on
  // them.
  expect(request.request.params.get('with')).toBe('subscriptions');
  request.flush(pageOf(ROWS));
  await fixture.whenStable();
}

// Dialogs render outside the fixture's element; one left open could be found by the next test's
// document.querySelector.
afterEach(() => TestBed.inject(Modal).closeAll());

describe('user-index', () => {
  // With billing on a row has eight cells, and slice(2, -2) leaves four; with billing off it has
  // seven, leaving three. A null and an empty name both show as "-".
  it.each([
    [
      'billing on',
      {billing: {enable: 1}},
      ['Yes', 'users, admins, editors', 'Aria', 'Moss'],
      ['No', '', '-', '-'],
    ],
    ['billing off', {}, ['users, admins, editors', 'Aria', 'Moss'], ['', '-', '-']],
  ])(
    '%s: the rows show their roles, names and subscription',
    async (_, settings, first, second) => {
      await open(['users.view'], settings);
      // checkbox, user, [subscribed,] roles, first, last, created, actions
      expect(cells(1).slice(2, -2)).toEqual(first);
      expect(cells(2).slice(2, -2)).toEqual(second);
      const headers = [...el().querySelectorAll('thead tr.header-row th')].map((th) =>
        th.textContent!.trim(),
      );
      expect(headers.includes('Subscribed')).toBe('billing' in settings);
    },
  );

  it.each([
    [['users.view'], []],
    [['users.view', 'users.update'], ['Edit user']],
    [['admin'], ['Edit user', 'Login as user']],
  ])('with %j the row actions are %j', async (permissions, labels) => {
    await open(permissions);
    const actions = [...el().querySelectorAll('tr.index-row[data-id="1"] .row-action')];
    expect(actions.map((a) => a.getAttribute('aria-label'))).toEqual(labels);
  });

  it('signs in as the user, then starts the page over; a refusal leaves the page', async () => {
    await open(['admin']);
    // Index 1 is "Login as user", which follows "Edit user" only when both permissions are held,
    // hence the admin sign-in.
    const login = () =>
      el().querySelectorAll<HTMLElement>('tr.index-row[data-id="2"] .row-action')[1].click();
    login();
    login();
    // expectOne fails on two matching requests, so this proves that the second click sent nothing.
    const refused = http().expectOne('https://site.test/secure/admin/users/impersonate/2');
    refused.flush({message: 'No.'}, {status: 403, statusText: 'Forbidden'});
    expect(reload).not.toHaveBeenCalled();
    // The refusal has cleared the signingIn flag, so this click sends a new request.
    login();
    http().expectOne('https://site.test/secure/admin/users/impersonate/2').flush({});
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('exports: a finished file downloads, one being prepared opens the information dialog', async () => {
    await open(['users.view']);
    const clicked: string[] = [];
    // Records the address instead of following it. A function expression is needed, since an arrow
    // function would not receive the clicked anchor as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    fixture.componentInstance.exportCsv();
    // The same address is still running, so this call is dropped and expectOne below finds a
    // single request.
    fixture.componentInstance.exportCsv();
    http()
      .expectOne('https://site.test/secure/users/csv/export')
      .flush({downloadPath: 'storage/exports/users.csv'});
    expect(clicked).toEqual(['https://site.test/storage/exports/users.csv']);
    expect(document.querySelector('csv-export-info-dialog')).toBeNull();

    // The first export has finished and released its address, so the same one can be requested
    // again.
    fixture.componentInstance.exportCsv();
    http().expectOne('https://site.test/secure/users/csv/export').flush({});
    await fixture.whenStable();
    expect(
      document.querySelector('csv-export-info-dialog .got-it-button')!.textContent!.trim(),
    ).toBe('Got it');
    // Still the one click from the first export: an answer without a path downloads nothing.
    expect(clicked).toHaveLength(1);
    click.mockRestore();
  });

  it('deletes the selected users in one request; a failure says why and keeps the selection', async () => {
    await open(['users.view', 'users.delete']);
    for (const id of [1, 2])
      el().querySelector<HTMLElement>(`tr.index-row[data-id="${id}"] td input`)!.click();
    await fixture.whenStable();
    const remove = async () => {
      el().querySelector<HTMLElement>('.delete-button')!.click();
      await fixture.whenStable();
      // Looked up from document because the confirmation opens in an overlay, outside the
      // fixture's element.
      document.querySelector<HTMLElement>('confirm-modal .confirm-button')!.click();
      await settle();
    };
    await remove();
    // Both ids share one address. The empty message makes the component fall back to the default
    // error text expected below.
    http()
      .expectOne('https://site.test/secure/users/1,2')
      .flush({message: ''}, {status: 500, statusText: 'Error'});
    await fixture.whenStable();
    expect(toast.open).toHaveBeenLastCalledWith('There was an issue. Please try again later.');
    expect(el().querySelector('.selected-count')!.textContent).toContain('2');

    // No row is selected again: the second attempt works only because the failure kept both
    // selected.
    await remove();
    const request = http().expectOne('https://site.test/secure/users/1,2');
    expect(request.request.body).toEqual({_method: 'DELETE'});
    request.flush({});
    expect(toast.open).toHaveBeenLastCalledWith('Deleted selected users');
  });
});
