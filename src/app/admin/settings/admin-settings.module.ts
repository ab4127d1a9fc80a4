import {NgModule} from '@angular/core';
import {FormsModule, ReactiveFormsModule} from '@angular/forms';
import {DEFAULT_RECAPTCHA_ACTIONS, RECAPTCHA_ACTIONS} from './recaptcha-actions';
import {SettingsResolver} from './settings.resolver';
import {SettingsState} from './settings-state';

/** The settings area's resolver, its one shared state and the guarded reCAPTCHA actions. */
@NgModule({
  imports: [FormsModule, ReactiveFormsModule],
  exports: [FormsModule, ReactiveFormsModule],
  providers: [
    SettingsResolver,
    SettingsState,
    {provide: RECAPTCHA_ACTIONS, useValue: DEFAULT_RECAPTCHA_ACTIONS, multi: true},
  ],
})
export class AdminSettingsModule {}
