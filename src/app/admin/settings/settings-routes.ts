import {Routes} from '@angular/router';
import {MUSIC_SETTINGS_ROUTES} from './music-settings-routes';
import {AnalyticsSettingsComponent} from './panels/analytics/analytics-settings.component';
import {AuthenticationSettingsComponent} from './panels/authentication/authentication-settings.component';
import {BillingSettingsComponent} from './panels/billing/billing-settings.component';
import {CacheSettingsComponent} from './panels/cache/cache-settings.component';
import {GdprSettingsComponent} from './panels/gdpr/gdpr-settings.component';
import {HomepageSettingsComponent} from './panels/general/homepage-settings.component';
import {LocalizationSettingsComponent} from './panels/localization/localization-settings.component';
import {LoggingSettingsComponent} from './panels/logging/logging-settings.component';
import {MailSettingsComponent} from './panels/mail/mail-settings.component';
import {QueueSettingsComponent} from './panels/queue/queue-settings.component';
import {RecaptchaSettingsComponent} from './panels/recaptcha/recaptcha-settings.component';
import {UploadingSettingsComponent} from './panels/uploading/uploading-settings.component';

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
