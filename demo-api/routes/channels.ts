import {Catalogue, paginate} from '../catalogue';
import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
  api.get('channel/:slug', (ctx) => {
    const catalogue = new Catalogue(ctx.origin);
    const channel = catalogue.channel(ctx.params['slug']);
    if (!channel) return ctx.send(404, {message: 'Channel not found.'});
    if (channel['restriction'] === 'premium' && !ctx.can('channels.premium')) {
      return ctx.send(403, {message: 'This channel is for subscribers only.'});
    }
    const {content_ids: _ids, content: _content, ...rest} = channel;
    return {
      channel: {...rest, content: paginate(catalogue.channelContent(channel), ctx.query)},
    };
  });
}
