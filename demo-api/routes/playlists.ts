import {Catalogue, paginate} from '../catalogue';
import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
  api.get('playlists/:id', (ctx) => {
    const catalogue = new Catalogue(ctx.origin);
    const playlist = catalogue.playlist(Number(ctx.params['id']));
    if (!playlist) return ctx.send(404, {message: 'Playlist not found.'});
    const {track_ids: trackIds, ...rest} = playlist;
    return {playlist: rest, tracks: paginate(catalogue.tracks(trackIds), ctx.query, 30)};
  });
}
