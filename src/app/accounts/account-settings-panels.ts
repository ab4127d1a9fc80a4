import {InjectionToken, Type} from '@angular/core';

/** An extra panel of the account settings page; its component has an input `user`. */
export interface AccountSettingsPanel {
  component: Type<unknown>;
}

/** Extra panels shown above the page's own, in the order they are provided (multi provider). */
export const ACCOUNT_SETTINGS_PANELS = new InjectionToken<AccountSettingsPanel[]>(
  'ACCOUNT_SETTINGS_PANELS',
);
