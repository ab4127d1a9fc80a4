/*
 * Builds a radio by putting the seed's own tracks before catalogue tracks that share a genre with
 * them. The seed artist or track decides the first tracks, their genre names pick the related
 * ones, and the joined list is freed of repeats and cut to 20.
 */
import {findAlbum, findTrack} from '../backstage-store';
import {Catalogue} from '../catalogue';
import type {DemoRouter} from '../router';

const RECOMMENDATIONS = 20;

type Row = Record<string, any>;

const byArtist = (artistId: number) => (t: Row) =>
  (t['artists'] ?? []).some((a: Row) => a['id'] === artistId);

/** Radios: tracks recommended after a seed artist or track; the seed's own tracks come first. */
export function register(api: DemoRouter): void {
  api.get('radio/:type/:id', (ctx) => {
    const catalogue = new Catalogue(ctx.origin);
    const id = Number(ctx.params['id']);
    const type = ctx.params['type'];
    const tracks = catalogue.tracks();
    let seed: Row | null = null;
    let first: Row[] = [];
    if (type === 'artist') {
      seed = catalogue.artist(id);
      first = tracks.filter(byArtist(id));
    } else if (type === 'track') {
      seed = findTrack(ctx, id);
      const album = seed?.['album_id'] ? findAlbum(ctx, seed['album_id']) : null;
      // The seed track leads its album's tracks and may occur again among them; the seen set below
      // removes the repeat.
      first = [seed, ...(album?.['tracks'] ?? [])].filter((t): t is Row => !!t);
    }
    if (!seed) return ctx.send(404, {message: 'Radio not found.'});
    const genres = new Set<string>(
      [seed, ...first].flatMap((r) => (r['genres'] ?? []).map((g: Row) => g['name'])),
    );
    const related = tracks.filter((t) =>
      (t['genres'] ?? []).some((g: Row) => genres.has(g['name'])),
    );
    const seen = new Set<number>();
    const recommendations = [...first, ...related]
      .filter((t) => !seen.has(t['id']) && seen.add(t['id']))
      .slice(0, RECOMMENDATIONS);
    return {seed: {...seed, model_type: type}, type, recommendations};
  });
}
