import {environment} from '../../../environments/environment';
import {AppConfig} from './app-config';

/** The generic client configuration. */
export const DEFAULT_APP_CONFIG: AppConfig = {
  environment: environment.production ? 'production' : 'dev',
  assetsPrefix: null,
  auth: {
    redirectUri: '/',
    adminRedirectUri: '/',
    appRedirectUri: '/app.html',
  },
  accountSettings: {hideNavbar: false},
  customPages: {hideNavbar: false},
  demo: {email: environment.demo.email, password: environment.demo.password},
  translations: {
    public_disk_driver_description: 'Where public uploads (like user avatars) should be stored.',
  },
};
