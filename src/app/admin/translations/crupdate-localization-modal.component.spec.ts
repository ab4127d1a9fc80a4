/*
 * Tests the translation set dialog through its rendered fields and the requests it sends. `render`
 * builds the component, answers the language list and returns spies for closing and toasts along
 * with the HTTP controller. The tests then cover the browser's name check, a successful creation
 * and a refused update. The last two call `confirm` directly, so the browser's own validation
 * plays no part in them.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {describe, expect, it, vi} from 'vitest';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Toast} from '../../core/ui/toast';
import {CrupdateLocalizationModalComponent} from './crupdate-localization-modal.component';

/**
 * `data` stands for what the opener passes: an empty object gives the create form, one with a
 * `localization` the update form.
 */
async function render(data: object) {
  const close = vi.fn();
  const toast = {open: vi.fn()};
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      HttpErrorHandler,
      {provide: MAT_DIALOG_DATA, useValue: data},
      {provide: MatDialogRef, useValue: {close}},
      {provide: Toast, useValue: toast},
    ],
  });
  const fixture = TestBed.createComponent(CrupdateLocalizationModalComponent);
  const http = TestBed.inject(HttpTestingController);
  // The template's async pipe subscribes to the languages here, so this has to come before the
  // request is looked for.
  fixture.detectChanges();
  http
    .expectOne((r) => r.url.endsWith('value-lists/languages'))
    .flush({
      languages: [
        {code: 'en', name: 'English'},
        {code: 'fr', name: 'French'},
      ],
    });
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {fixture, el, http, close, toast, dialog: fixture.componentInstance};
}

describe('CrupdateLocalizationModalComponent', () => {
  // Letters, digits, underscore and hyphen pass, so "pt_BR2" is valid. A space or a dot breaks the
  // pattern, and the empty name fails because the field is required.
  it.each([
    ['pt-br', true],
    ['pt_BR2', true],
    ['pt br', false],
    ['pt.br', false],
    ['', false],
  ])('the browser takes the name "%s": %s', async (name, valid) => {
    const {el} = await render({});
    const input = el.querySelector<HTMLInputElement>('#localization-name')!;
    input.value = name;
    expect(input.checkValidity()).toBe(valid);
  });

  it('creates with the name and language and closes with the saved set', async () => {
    const {el, dialog, http, close, toast} = await render({});
    expect(el.querySelector('h2')!.textContent!.trim()).toBe('Create Localization');
    dialog.form.setValue({name: 'german', language: 'de'});
    dialog.confirm();
    const request = http.expectOne(
      (r) => r.method === 'POST' && r.url.endsWith('secure/localizations'),
    );
    expect(request.request.body).toEqual({name: 'german', language: 'de'});
    const saved = {model: {id: 5, name: 'german', language: 'de'}, lines: {}};
    request.flush({localization: saved});
    expect(toast.open).toHaveBeenCalledWith('Localization created');
    // The dialog must close with the saved set from the answer, including its id 5, not with the
    // submitted form values.
    expect(close).toHaveBeenCalledWith(saved);
  });

  it('updates a set from its values, and a refusal shows the name message and keeps the dialog open', async () => {
    const {el, dialog, http, close, fixture} = await render({
      localization: {model: {id: 2, name: 'Francais', language: 'fr'}},
    });
    expect(el.querySelector('h2')!.textContent!.trim()).toBe('Update Localization');
    expect(dialog.form.getRawValue()).toEqual({name: 'Francais', language: 'fr'});
    dialog.confirm();
    const request = http.expectOne((r) => r.url.endsWith('secure/localizations/2'));
    // The component hands over only the name and language; `_method` is added after that, on the
    // way to the server.
    expect(request.request.body).toEqual({name: 'Francais', language: 'fr', _method: 'PUT'});
    request.flush(
      {
        message: 'The given data was invalid.',
        errors: {name: ['The name has already been taken.']},
      },
      {status: 422, statusText: 'Unprocessable'},
    );
    // The refusal changes the `errors` signal, but the message element exists only after another
    // render.
    fixture.detectChanges();
    expect(el.querySelector('#localization-name-error')!.textContent!.trim()).toBe(
      'The name has already been taken.',
    );
    expect(close).not.toHaveBeenCalled();
    // The flag has to drop after a failure too, or a corrected name could not be submitted again.
    expect(dialog.saving()).toBe(false);
  });
});
