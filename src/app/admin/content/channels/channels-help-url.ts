import {SETTINGS_HELP_URLS as DEPLOYED} from '../../../../environments/settings-help-urls';

/**
 * The help article behind the auto-update popover's "Learn more here.": the deployment chooses it
 * (config/deployment.defaults.json, or DRAVO_CHANNELS_HELP_URL).
 */
export const CHANNELS_HELP_URL: string = DEPLOYED.channels;
