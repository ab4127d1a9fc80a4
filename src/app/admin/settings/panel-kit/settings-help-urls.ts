import {environment} from '../../../../environments/environment';

/** Help articles behind the site panels' "Learn more." links: the deployment chooses them. */
export const SETTINGS_HELP_URLS = environment.settingsHelpUrls;
