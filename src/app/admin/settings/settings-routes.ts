import {Routes} from '@angular/router';
import {MUSIC_SETTINGS_ROUTES} from './music-settings-routes';
import {AnalyticsSettingsComponent} from './panels/site/analytics-settings.component';
import {AuthenticationSettingsComponent} from './panels/authentication/authentication-settings.component';
import {BillingSettingsComponent} from './panels/site/billing-settings.component';
import {CacheSettingsComponent} from './panels/site/cache-settings.component';
import {GdprSettingsComponent} from './panels/site/gdpr-settings.component';
import {HomepageSettingsComponent} from './panels/general/homepage-settings.component';
import {LocalizationSettingsComponent} from './panels/site/localization-settings.component';
import {LoggingSettingsComponent} from './panels/site/logging-settings.component';
import {MailSettingsComponent} from './panels/mail/mail-settings.component';
import {QueueSettingsComponent} from './panels/site/queue-settings.component';
import {RecaptchaSettingsComponent} from './panels/site/recaptcha-settings.component';
import {UploadingSettingsComponent} from './panels/site/uploading-settings.component';

/** The panels of the settings area, below /admin/settings. */
export const SETTINGS_PANEL_ROUTES: Routes = [
  {path: '', redirectTo: 'general', pathMatch: 'full'},
  {path: 'general', component: HomepageSettingsComponent, pathMatch: 'full'},
  {path: 'authentication', component: AuthenticationSettingsComponent},
  {path: 'cache', component: CacheSettingsComponent},
  {path: 'analytics', component: AnalyticsSettingsComponent},
  {path: 'localization', component: LocalizationSettingsComponent},
  {path: 'mail', component: MailSettingsComponent},
  {path: 'logging', component: LoggingSettingsComponent},
  {path: 'queue', component: QueueSettingsComponent},
  {path: 'billing', component: BillingSettingsComponent},
  {path: 'uploading', component: UploadingSettingsComponent},
  {path: 'recaptcha', component: RecaptchaSettingsComponent},
  {path: 'gdpr', component: GdprSettingsComponent},
  ...MUSIC_SETTINGS_ROUTES,
];
