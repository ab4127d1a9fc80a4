import {fixtureWithOrigin} from '../data';
import {hasValidSignature, type DemoContext, type DemoRouter} from '../router';

interface Ad {
  id: number;
  zone: string;
  format: string;
  source: string;
  track?: {name: string; publisher: string; link: string; image: string};
  link?: string;
  target?: string;
}

/**
 * A display ad: {success, source, link, target}. The scenario member "displayAdAnswer" gives the
 * variants a slot must survive: "no-success", "not-json" and "javascript-link".
 */
function pictureAd(ctx: DemoContext, ads: Ad[]): unknown {
  const ad = ads[0];
  const variant = ctx.scenario['displayAdAnswer'];
  if (variant === 'not-json') return ctx.text(200, '<html>Ad server error</html>', 'text/html');
  if (!ad || variant === 'no-success') return {success: false};
  const link = variant === 'javascript-link' ? 'javascript:alert(document.cookie)' : ad.link;
  return {success: true, source: ad.source, link, target: ad.target ?? '_blank'};
}

/**
 * The ad server: one audio ad of the zone and format, leaving out the excluded ids while another
 * is left. The scenario member "adAnswer" ("no-track" or "no-source") drops that part of the answer.
 */
export function register(api: DemoRouter): void {
  // the player signs its audio-ad request like every request of its HTTP client; display-ad
  // slots ask with a plain request, as they would a foreign ad server
  api.raw(
    'GET',
    '/ads',
    (ctx) => {
      const {zone, format, type} = ctx.queryObject;
      if (format !== 'picture' && !hasValidSignature(ctx.headers, ctx.deployment.hmacSecret)) {
        return ctx.send(401, {message: 'Invalid request signature.'});
      }
      if (type !== 'json') return ctx.send(422, {message: 'Only the json type is served.'});
      const excluded = (ctx.queryObject['exclude'] ?? '').split(',').filter(Boolean).map(Number);
      const ads = fixtureWithOrigin<{ads: Ad[]}>('ads', ctx.origin).ads.filter(
        (ad) => ad.zone === zone && ad.format === format,
      );
      if (format === 'picture') return pictureAd(ctx, ads);
      const ad = ads.find((a) => !excluded.includes(a.id)) ?? ads[0];
      if (!ad) return {};
      const variant = ctx.scenario['adAnswer'];
      return {
        id: ad.id,
        ...(variant === 'no-source' ? {} : {source: ad.source}),
        ...(variant === 'no-track' ? {} : {track: ad.track}),
      };
    },
    {signed: false},
  );
}
