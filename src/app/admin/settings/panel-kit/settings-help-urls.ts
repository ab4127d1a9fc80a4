import {SETTINGS_HELP_URLS as DEPLOYED} from '../../../../environments/settings-help-urls';

/**
 * Help articles behind the settings panels' "Learn more." links: the deployment chooses them
 * (config/deployment.defaults.json, or DRAVO_SITE_URL_HELP_URL and its siblings).
 */
export const SETTINGS_HELP_URLS: Record<keyof typeof DEPLOYED, string> = DEPLOYED;
