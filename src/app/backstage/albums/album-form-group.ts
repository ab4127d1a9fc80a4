import {FormControl, FormGroup} from '@angular/forms';
import {FormArtist} from '../tracks/track-payload';

/** Today in UTC, as the server stores release dates. */
export function todayUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

/** The album form's controls, in the order its payload sends them. */
export function createAlbumFormGroup() {
  return new FormGroup({
    name: new FormControl<string | null>(''),
    image: new FormControl<string | null>(''),
    artists: new FormControl<FormArtist[] | null>([]),
    release_date: new FormControl<string | null>(todayUtc()),
    lumetra_release_date: new FormControl<string | null>(todayUtc()),
    description: new FormControl<string | null>(''),
    spotify_id: new FormControl<string | null>(''),
    tags: new FormControl<string[] | null>([]),
    genres: new FormControl<string[] | null>([]),
    premium: new FormControl<boolean | null>(null),
    type: new FormControl<string | null>('music'),
  });
}

/** The album form's group, which its track rows read and fill. */
export type AlbumFormGroup = ReturnType<typeof createAlbumFormGroup>;
