/*
 * Opens the album and track editors through real routes and checks where leaving them leads,
 * inside and outside the admin area. The target depends on the address and, for albums, on an
 * artist in the query. Each case creates the page at its start address, calls its leaving method
 * and reads the router's address once navigation has settled.
 */
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter, Router} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {beforeEach, describe, expect, it} from 'vitest';
import {MusicCurrentUser} from '../../../core/auth/music-current-user';
import {User} from '../../../core/auth/user';
import {httpTestProviders} from '../../../music/testing/http-test-providers';
import {WaveformGenerator} from '../../../music/waveform/waveform-generator';
import {fakeToast} from '../../../ui/uploads/testing/upload-test-helpers';
import {encodeArtistQueryParam} from '../../shared/artist-query-param';
import {CrupdateTrackPageComponent} from '../../tracks/crupdate-track-page/crupdate-track-page.component';
import {CrupdateAlbumPageComponent} from './crupdate-album-page.component';

/**
 * Stands behind the wildcard route, so that each target address resolves and the navigation can
 * complete.
 */
@Component({template: ''})
class BlankPageComponent {}

describe('the editor pages’ way out', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...httpTestProviders(),
        fakeToast().provider,
        {provide: WaveformGenerator, useValue: {generate: () => Promise.resolve([])}},
        provideRouter([
          {path: 'admin/backstage/albums/new', component: CrupdateAlbumPageComponent},
          {path: 'backstage/albums/new', component: CrupdateAlbumPageComponent},
          {path: 'admin/backstage/tracks/new', component: CrupdateTrackPageComponent},
          {path: 'backstage/tracks/new', component: CrupdateTrackPageComponent},
          {path: '**', component: BlankPageComponent},
        ]),
      ],
      imports: [MatIconTestingModule],
    });
    // The same admin user is signed in for every case, so differing targets cannot come from
    // permissions.
    TestBed.inject(MusicCurrentUser).assignCurrent({id: 1, permissions: [{name: 'admin'}]} as User);
  });

  const artist = encodeURIComponent(
    encodeArtistQueryParam({id: 7, name: 'admin', image_small: null}),
  );
  // An artist changes the target just inside the admin area, where id 7 leads to that artist's
  // editor. The query "ref=admin" does not turn an ordinary address into an admin one.
  it.each([
    ['/backstage/albums/new', '/'],
    [`/backstage/albums/new?artist=${artist}`, '/'],
    ['/admin/backstage/albums/new', '/admin/albums'],
    [`/admin/backstage/albums/new?artist=${artist}`, '/admin/backstage/artists/7/edit'],
    ['/backstage/tracks/new?ref=admin', '/'],
    ['/admin/backstage/tracks/new', '/admin/tracks'],
  ])('leaving %s goes to %s', async (start, target) => {
    const harness = await RouterTestingHarness.create(start);
    const page = harness.routeDebugElement!.componentInstance as
      CrupdateAlbumPageComponent | CrupdateTrackPageComponent;
    if (page instanceof CrupdateAlbumPageComponent) page.toAlbumsPage();
    else page.toTracksPage();
    // The leaving methods do not return their navigation, so the test waits for it here before
    // reading the address.
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(target);
  });
});
