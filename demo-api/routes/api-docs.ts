/*
 * Serves a fixed OpenAPI description as YAML at "/swagger.yaml". The text is sent exactly as
 * written, so SITE_NAME and SITE_URL reach the caller unreplaced, also where they stand inside a
 * longer word such as MySITE_NAMEAccount.
 */
import type {DemoRouter} from '../router';

// The site publishes its API description with its name and address as placeholders; servers
// name the vendor's own host, which the page replaces with the site's.
const SWAGGER_YAML = `openapi: 3.0.0
info:
  title: SITE_NAME API
  version: 1.0.0
  description: >-
    The public REST API of SITE_NAME. Requests go to SITE_URL/api/v1 and carry a personal
    access token. Tokens are made on your MySITE_NAMEAccount settings page.
servers:
  - url: https://api.vendor.example/v1
    description: Vendor host
tags:
  - name: Tracks
paths:
  /tracks/{id}:
    get:
      tags: [Tracks]
      summary: Get a track of SITE_NAME
      description: Returns one track, as listed on SITE_URL/track/{id}.
      parameters:
        - name: id
          in: path
          required: true
          schema:
            type: integer
      responses:
        '200':
          description: The track.
          content:
            application/json:
              schema:
                type: object
                properties:
                  track:
                    type: object
                    properties:
                      id: {type: integer}
                      name: {type: string}
        '404':
          description: No such track.
`;

/**
 * A raw route keeps its leading slash and is matched outside "/secure/", and `signed: false` lets
 * it be fetched without the signature headers. The handler answers through `ctx.text`, because a
 * returned string would be sent as JSON.
 */
export function register(api: DemoRouter): void {
  api.raw(
    'GET',
    '/swagger.yaml',
    (ctx) => ctx.text(200, SWAGGER_YAML, 'text/yaml; charset=utf-8'),
    {
      signed: false,
    },
  );
}
