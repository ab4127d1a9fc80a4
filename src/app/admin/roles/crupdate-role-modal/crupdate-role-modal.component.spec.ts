/*
 * Opens the role dialog on its own, with a fake dialog reference and toast, and checks it through
 * its HTML and its HTTP requests. The open helper sets up providers and settings, creates the
 * dialog and returns functions that read its current state or submit its form. The tests cover
 * creating a role, switching its type, the switches shown for special stored roles, and a save the
 * server refuses. In the saving tests the order is submit, answer the request, wait for the
 * fixture, then check, since the dialog reacts only once the answer is flushed.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {By} from '@angular/platform-browser';
import {TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {vi} from 'vitest';
import {Role} from '../../../core/auth/role';
import {Settings} from '../../../core/settings/settings';
import {api, httpTestProviders} from '../../../music/testing/http-test-providers';
import {fakeToast} from '../../../ui/uploads/testing/upload-test-helpers';
import {PermissionManagerComponent} from '../../access/permission-manager/permission-manager.component';
import {CrupdateRoleModalComponent} from './crupdate-role-modal.component';

/**
 * A null role opens the dialog for creating, a stored one for updating. Unless a test passes
 * settings, workspaces count as switched off.
 */
async function open(role: Role | null, settings: Record<string, unknown> = {}) {
  const close = vi.fn();
  const toast = fakeToast();
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      ...httpTestProviders(),
      provideNoopAnimations(),
      toast.provider,
      {provide: MAT_DIALOG_DATA, useValue: {role}},
      {provide: MatDialogRef, useValue: {close}},
    ],
  });
  // Must come before the component is created, which reads workspaces.integrated once, in a field
  // initializer.
  TestBed.inject(Settings).merge(settings);
  const fixture = TestBed.createComponent(CrupdateRoleModalComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up on each call, so the answer comes from the instance in the view at that time.
  const manager = () =>
    fixture.debugElement.query(By.directive(PermissionManagerComponent))
      .componentInstance as PermissionManagerComponent;
  // Presence in the DOM is what counts, so a control merely hidden by style would still read true.
  const shown = () => ({
    type: !!el.querySelector('#crupdate-role-type'),
    default: !!el.querySelector('.default-toggle'),
    guests: !!el.querySelector('.guests-toggle'),
  });
  // Fires the form's submit event rather than clicking the button, then waits until the view has
  // caught up.
  const submit = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  };
  return {
    fixture,
    el,
    manager,
    shown,
    submit,
    close,
    toast,
    http: TestBed.inject(HttpTestingController),
  };
}

describe('crupdate-role-modal', () => {
  it('creates a site-wide role with both flags off unless switched; no type without workspaces', async () => {
    const {el, shown, submit, http, close, toast, fixture} = await open(null);
    expect(el.querySelector('.modal-title')!.textContent!.trim()).toBe('Create a New Role');
    expect(el.querySelector('.submit-button')!.textContent!.trim()).toBe('Create');
    // workspaces.integrated is unset here, so the type select is missing, yet the request below
    // still carries type sitewide from the form's initial value.
    expect(shown()).toEqual({type: false, default: true, guests: true});
    expect(el.querySelector<HTMLTextAreaElement>('textarea')!.maxLength).toBe(190);
    const name = el.querySelector<HTMLInputElement>('#crupdate-role-name')!;
    expect(name.required).toBe(true);
    name.value = 'Curators';
    // Setting value from code fires no event; the form control learns of the new name only through
    // this one.
    name.dispatchEvent(new Event('input'));
    await submit();
    const request = http.expectOne(api('roles'));
    // toEqual pins the whole body: both flags are sent as false and permissions as null, not left
    // out.
    expect(request.request.body).toEqual({
      name: 'Curators',
      description: '',
      type: 'sitewide',
      default: false,
      guests: false,
      permissions: null,
    });
    // The dialog closes with this data, so the opener gets the role as the server saved it and not
    // the form's values.
    request.flush({data: {id: 8, name: 'Curators'}});
    await fixture.whenStable();
    expect(toast.open).toHaveBeenCalledWith('Role Created');
    expect(close).toHaveBeenCalledWith({id: 8, name: 'Curators'});
  });

  it('follows the type at once: a workspace role has its own permissions and no "Guests"', async () => {
    const {el, shown, manager, fixture} = await open(null, {workspaces: {integrated: 1}});
    expect(shown()).toEqual({type: true, default: true, guests: true});
    const select = el.querySelector<HTMLSelectElement>('#crupdate-role-type')!;
    select.value = 'workspace';
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(shown().guests).toBe(false);
    // The permission list follows the select with no save in between; switching back below must
    // restore both the list and the guests switch.
    expect(manager().valueListKey()).toBe('workspacePermissions');
    select.value = 'sitewide';
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(shown().guests).toBe(true);
    expect(manager().valueListKey()).toBe('permissions');
  });

  // Each case gives a stored role, the controls expected and whether restrictions are hidden. The
  // internal flag removes both switches; the stored guests flag keeps them but hides restrictions.
  // Neither case merges workspace settings, so type is false in both.
  it.each([
    [
      'an internal role',
      {id: 6, name: 'support', type: 'sitewide', internal: true},
      {type: false, default: false, guests: false},
      false,
    ],
    [
      'the guests role',
      {id: 1, name: 'guests', type: 'sitewide', guests: true},
      {type: false, default: true, guests: true},
      true,
    ],
  ] as [string, Role, object, boolean][])(
    '%s: which switches show, whether restrictions do',
    async (_, role, switches, hidden) => {
      const {shown, manager, el} = await open(role);
      expect(el.querySelector('.modal-title')!.textContent!.trim()).toBe('Update Role');
      expect(shown()).toEqual(switches);
      expect(manager().hideRestrictions()).toBe(hidden);
    },
  );

  it('a refused save shows the name message and stays open with the input', async () => {
    const role: Role = {
      id: 4,
      name: 'editors',
      type: 'sitewide',
      permissions: [{name: 'music.create'}],
    };
    const {el, submit, http, close, fixture} = await open(role);
    await submit();
    const request = http.expectOne(api('roles/4'));
    // toMatchObject checks only these fields. The PUT travels as _method in the body, and stored
    // permissions that nobody touched go back unchanged.
    expect(request.request.body).toMatchObject({
      _method: 'PUT',
      name: 'editors',
      permissions: [{name: 'music.create'}],
    });
    // The messages are keyed by field; the first text under name must end up in the name-error
    // element.
    request.flush(
      {message: 'Invalid', errors: {name: ['The name has already been taken.']}},
      {status: 422, statusText: 'Invalid'},
    );
    await fixture.whenStable();
    expect(el.querySelector('.name-error')!.textContent!.trim()).toBe(
      'The name has already been taken.',
    );
    expect(el.querySelector<HTMLInputElement>('#crupdate-role-name')!.value).toBe('editors');
    // The dialog closes only on success, so the entered values survive a refused save.
    expect(close).not.toHaveBeenCalled();
  });
});
