#!/usr/bin/env node
// Writes the deployment settings into src/environments/deployment.ts before a build or a test run.
// Each value comes from its environment variable when set, else from config/deployment.defaults.json
// (the values the demo API expects).
import {readFileSync, writeFileSync, mkdirSync} from 'node:fs';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const DEPLOYMENT_VARIABLES = {
  webOrigin: 'DRAVO_WEB_ORIGIN',
  storageOrigin: 'DRAVO_STORAGE_ORIGIN',
  appScheme: 'DRAVO_APP_SCHEME',
  hmacSecret: 'DRAVO_HMAC_SECRET',
  demoEmail: 'DRAVO_DEMO_EMAIL',
  demoPassword: 'DRAVO_DEMO_PASSWORD',
  previewToken: 'DRAVO_PREVIEW_TOKEN',
  uploadSizeHelpUrl: 'DRAVO_UPLOAD_SIZE_HELP_URL',
  siteUrlHelpUrl: 'DRAVO_SITE_URL_HELP_URL',
  incomingMailHelpUrl: 'DRAVO_INCOMING_MAIL_HELP_URL',
  outgoingMailHelpUrl: 'DRAVO_OUTGOING_MAIL_HELP_URL',
  paypalHelpUrl: 'DRAVO_PAYPAL_HELP_URL',
  stripeHelpUrl: 'DRAVO_STRIPE_HELP_URL',
  channelsHelpUrl: 'DRAVO_CHANNELS_HELP_URL',
  faviconServiceUrl: 'DRAVO_FAVICON_SERVICE_URL',
};

export function readDeployment(env = process.env) {
  const defaults = JSON.parse(readFileSync(join(root, 'config/deployment.defaults.json'), 'utf8'));
  const values = {};
  for (const [key, variable] of Object.entries(DEPLOYMENT_VARIABLES)) {
    values[key] = env[variable] ?? defaults[key];
  }
  if (!/^[0-9a-fA-F]{64}$/.test(values.hmacSecret)) {
    throw new Error(`${DEPLOYMENT_VARIABLES.hmacSecret} must be 64 hexadecimal characters.`);
  }
  values.webOrigin = values.webOrigin.replace(/\/+$/, '');
  values.storageOrigin = values.storageOrigin.replace(/\/+$/, '');
  return values;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const values = readDeployment();
  // the settings panels' help articles ("siteUrlHelpUrl" → siteUrl) go to a file of their own
  const helpUrls = {};
  for (const key of Object.keys(values)) {
    if (key.endsWith('HelpUrl') && key !== 'uploadSizeHelpUrl') {
      helpUrls[key.slice(0, -'HelpUrl'.length)] = values[key];
      delete values[key];
    }
  }
  const header = '// Written by scripts/write-deployment.mjs; do not edit or commit.\n';
  const folder = join(root, 'src/environments');
  mkdirSync(folder, {recursive: true});
  writeFileSync(
    join(folder, 'deployment.ts'),
    header + `export const DEPLOYMENT = ${JSON.stringify(values, null, 2)} as const;\n`,
  );
  // a file of its own, so that only the admin area's chunk carries these addresses
  writeFileSync(
    join(folder, 'settings-help-urls.ts'),
    header + `export const SETTINGS_HELP_URLS = ${JSON.stringify(helpUrls, null, 2)} as const;\n`,
  );
}
