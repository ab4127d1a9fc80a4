/** The parts of an OpenAPI document the page changes. */
export interface OpenApiDocument {
  servers?: {url: string; description?: string}[];
  [key: string]: unknown;
}

/** Fills in every placeholder, also inside longer words; the name goes in before the address. */
export function fillPlaceholders(text: string, siteName: string, baseUrl: string): string {
  return text.split('SITE_NAME').join(siteName).split('SITE_URL').join(baseUrl);
}

/** Points every example request at the site's own public API. */
export function useSiteServer(doc: OpenApiDocument, baseUrl: string): OpenApiDocument {
  return {...doc, servers: [{url: `${baseUrl}/api/v1`}]};
}
