import {InjectionToken} from '@angular/core';

/** One action the human check can guard, with the client setting that switches it on. */
export interface RecaptchaAction {
  name: string;
  key: string;
  description: string;
}

/** Lists of guarded actions; every provider adds its own list. */
export const RECAPTCHA_ACTIONS = new InjectionToken<RecaptchaAction[][]>('RECAPTCHA_ACTIONS');

export const DEFAULT_RECAPTCHA_ACTIONS: RecaptchaAction[] = [
  {
    name: 'Registration Recaptcha',
    key: 'recaptcha.enable_for_registration',
    description: 'Enable recaptcha integration for registration page.',
  },
  {
    name: 'Contact Recaptcha',
    key: 'recaptcha.enable_for_contact',
    description: 'Enable recaptcha integration for "contact us" page.',
  },
];
