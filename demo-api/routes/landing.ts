/** The channels of the landing page, with the page's meta tags. */
import {Catalogue, paginate} from '../catalogue';
import {withOrigin} from '../data';
import type {DemoRouter} from '../router';
import {siteSettings} from './bootstrap-data';

/** Shown when the appearance record names no channels. */
const DEFAULT_LANDING_CHANNELS = ['landing-tracks', 'new-releases'];

function channelIds(appearance: unknown): string[] {
  try {
    // The setting is JSON text: {"channelIds":[3,7]} gives "3" and "7". An absent or empty list
    // takes the defaults here, and text that cannot be parsed takes them in the catch.
    const ids = JSON.parse(String(appearance ?? ''))?.channelIds;
    return Array.isArray(ids) && ids.length ? ids.map(String) : DEFAULT_LANDING_CHANNELS;
  } catch {
    return DEFAULT_LANDING_CHANNELS;
  }
}

export function register(api: DemoRouter): void {
  api.get('landing/channels', (ctx) => {
    const catalogue = new Catalogue(ctx.origin);
    const settings = siteSettings(ctx);
    // Ids that name no channel are dropped, and the rest keep the order of the setting.
    const channels = channelIds(settings['homepage.appearance'])
      .map((id) => catalogue.channel(id))
      .filter((c): c is NonNullable<typeof c> => !!c)
      .map((channel) => {
        // The channel's own content fields are left out because a page built from the whole
        // channel replaces them. Its blank query keeps the request's parameters from affecting
        // that page.
        const {content_ids: _ids, content: _content, ...rest} = channel;
        return {
          ...rest,
          content: paginate(catalogue.channelContent(channel), new URLSearchParams()),
        };
      });
    const name = String(settings['branding.site_name'] ?? '');
    return withOrigin(
      {
        channels,
        seo: [
          {nodeName: 'title', _text: name},
          {nodeName: 'meta', property: 'og:title', content: name},
        ],
      },
      ctx.origin,
    );
  });
}
