/*
 * Maps the flat constants of `DEPLOYMENT` onto the nested `Environment` shape, so code reading
 * settings depends on that shape alone.
 */
import {DEPLOYMENT} from './deployment';
import {Environment} from './environment.model';

/**
 * `production` is fixed here rather than taken from `DEPLOYMENT`, so main.ts turns on Angular's
 * production mode.
 */
export const environment: Environment = {
  production: true,
  proxy: {web: DEPLOYMENT.webOrigin, storage: DEPLOYMENT.storageOrigin},
  appScheme: DEPLOYMENT.appScheme,
  hmacSecret: DEPLOYMENT.hmacSecret,
  demo: {email: DEPLOYMENT.demoEmail, password: DEPLOYMENT.demoPassword},
  previewToken: DEPLOYMENT.previewToken,
  uploadSizeHelpUrl: DEPLOYMENT.uploadSizeHelpUrl,
  settingsHelpUrls: {
    siteUrl: DEPLOYMENT.siteUrlHelpUrl,
    incomingMail: DEPLOYMENT.incomingMailHelpUrl,
    outgoingMail: DEPLOYMENT.outgoingMailHelpUrl,
  },
  faviconServiceUrl: DEPLOYMENT.faviconServiceUrl,
};
