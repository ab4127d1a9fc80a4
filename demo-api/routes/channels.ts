import {Catalogue, paginate} from '../catalogue';
import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
  api.get('channel/:slug', (ctx) => {
    const catalogue = new Catalogue(ctx.origin);
    const channel = catalogue.channel(ctx.params['slug']);
    if (!channel) return ctx.send(404, {message: 'Channel not found.'});
    // a channel the site retired still answers, but with nothing to show
    if (channel['answerWithoutChannel']) return {seo: []};
    if (channel['restriction'] === 'premium' && !ctx.can('channels.premium')) {
      return ctx.send(403, {message: 'This channel is for subscribers only.'});
    }
    const {content_ids: _ids, content: _content, ...rest} = channel;
    const filter = (ctx.query.get('filter') ?? '').toLowerCase();
    // the "genre" channel, filtered, is the page of one genre: its artists
    if (channel['slug'] === 'genre' && filter) {
      const artists = catalogue
        .artistsList()
        .filter((a) => a['genres']?.some((g: {name: string}) => g.name.toLowerCase() === filter));
      const genre = artists[0]?.['genres'].find(
        (g: {name: string}) => g.name.toLowerCase() === filter,
      );
      if (!genre) return ctx.send(404, {message: 'Genre not found.'});
      return {
        channel: {
          ...rest,
          name: genre.display_name ?? genre.name,
          config: {...rest['config'], contentModel: 'artist'},
          content: paginate(artists, ctx.query),
        },
      };
    }
    const content = paginate(catalogue.channelContent(channel), ctx.query);
    // a load-more list asks for the next page of the content alone
    if (ctx.query.get('returnContentOnly') === 'true') return {pagination: content};
    return {channel: {...rest, content}};
  });
}
