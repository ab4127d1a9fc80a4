/** Build constants of one deployment. */
export interface Environment {
  production: boolean;
  /** Origins of the site, each a scheme and host without a final "/"; empty means none. */
  proxy: {web: string; storage: string};
  /** Page origin of the phone build: "app://" + host + "/". */
  appScheme: string;
  /** Request-signing key: 64 hexadecimal characters, used as text. */
  hmacSecret: string;
  /** Values fixed per deployment that the client configuration and preview listener read. */
  demo: {email: string; password: string};
  previewToken: string;
  /** Help article on raising the server's upload size limit. */
  uploadSizeHelpUrl: string;
  /** Help articles behind the settings panels' "Learn more." links. */
  settingsHelpUrls: {siteUrl: string; incomingMail: string; outgoingMail: string};
  /** Outside service answering a site's icon for the query key `domain`. */
  faviconServiceUrl: string;
}
