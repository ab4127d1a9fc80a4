import {fixture, withOrigin} from '../data';
import type {DemoRouter} from '../router';

interface Ad {
  id: number;
  zone: string;
  format: string;
  source: string;
  track: {name: string; publisher: string; link: string; image: string};
}

/**
 * The ad server: one audio ad of the zone and format, leaving out the excluded ids while another
 * is left. The scenario member "adAnswer" ("no-track" or "no-source") drops that part of the answer.
 */
export function register(api: DemoRouter): void {
  // the client signs the ad request like every request it makes through its HTTP client
  api.raw('GET', '/ads', (ctx) => {
    const {zone, format, type} = ctx.queryObject;
    if (type !== 'json') return ctx.send(422, {message: 'Only the json type is served.'});
    const excluded = (ctx.queryObject['exclude'] ?? '').split(',').filter(Boolean).map(Number);
    const ads = withOrigin(fixture<{ads: Ad[]}>('ads').ads, ctx.origin).filter(
      (ad) => ad.zone === zone && ad.format === format,
    );
    const ad = ads.find((a) => !excluded.includes(a.id)) ?? ads[0];
    if (!ad) return {};
    const variant = ctx.scenario['adAnswer'];
    return {
      id: ad.id,
      ...(variant === 'no-source' ? {} : {source: ad.source}),
      ...(variant === 'no-track' ? {} : {track: ad.track}),
    };
  }, {signed: true});
}
