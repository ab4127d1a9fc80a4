import {map, Observable} from 'rxjs';
import {SearchApi} from '../../music/services/search-api';

/** The names of up to five genres or tags matching a typed text, for a chip input. */
export function nameSuggestions(
  search: SearchApi,
  type: 'genre' | 'tag',
): (query: string) => Observable<string[]> {
  return (query) =>
    search.media(query, {types: [type], limit: 5}).pipe(
      map(({results}) => {
        const list = (type === 'genre' ? results.genres : results.tags) ?? [];
        return list.map((record) => record.name);
      }),
    );
}
