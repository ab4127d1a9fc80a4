/**
 * Types the deployment settings, each taken from its environment variable or else the defaults
 * file; reading strips trailing slashes from both origins and throws unless hmacSecret is 64
 * hexadecimal characters.
 */
export interface DeploymentValues {
  webOrigin: string;
  storageOrigin: string;
  appScheme: string;
  hmacSecret: string;
  demoEmail: string;
  demoPassword: string;
  previewToken: string;
  uploadSizeHelpUrl: string;
  siteUrlHelpUrl: string;
  incomingMailHelpUrl: string;
  outgoingMailHelpUrl: string;
  paypalHelpUrl: string;
  stripeHelpUrl: string;
  channelsHelpUrl: string;
}

export const DEPLOYMENT_VARIABLES: Record<keyof DeploymentValues, string>;

export function readDeployment(env?: Record<string, string | undefined>): DeploymentValues;
