/*
 * Checks that an artist encoded for the album editor's link decodes to the same id, name and
 * image.
 */
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {describe, expect, it} from 'vitest';
import {Artist} from '../../../music/models/music-records';
import {httpTestProviders} from '../../../music/testing/http-test-providers';
import {decodeArtistQueryParam} from '../../shared/artist-query-param';
import {ArtistAlbumsTableComponent} from './artist-albums-table.component';

describe('ArtistAlbumsTableComponent', () => {
  // Accented, Japanese and Cyrillic names show that the encoding is not limited to ASCII.
  it.each(['Sigur Rós', '坂本龍一', 'Кино'])(
    'hands "%s" to the album editor through its links',
    (name) => {
      TestBed.configureTestingModule({
        providers: [...httpTestProviders(), provideRouter([])],
      });
      const fixture = TestBed.createComponent(ArtistAlbumsTableComponent);
      const artist = {id: 3, name, image_small: null, model_type: 'artist', genres: []} as Artist;
      fixture.componentRef.setInput('artist', artist);
      // Only these three fields come back; model_type and genres are not part of the link.
      expect(decodeArtistQueryParam(fixture.componentInstance.encodedArtist())).toEqual({
        id: 3,
        name,
        image_small: null,
      });
    },
  );
});
