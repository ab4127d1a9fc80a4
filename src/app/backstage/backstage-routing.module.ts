/*
 * Maps the backstage addresses to their pages and registers them as child routes. Pages that edit
 * an existing record get it resolved first, under the data key api, while their "new" counterparts
 * open without data. The three request addresses share one form component that reads its request
 * type from the route's path, so renaming such a path also changes the type that is sent.
 */
import {NgModule} from '@angular/core';
import {mapToCanDeactivate, mapToResolve, RouterModule, Routes} from '@angular/router';
import {TrackResolver} from '../music/resolvers/track.resolver';
import {CrupdateAlbumPageComponent} from './albums/crupdate-album-page/crupdate-album-page.component';
import {EditAlbumPageResolver} from './albums/edit-album-page.resolver';
import {CrupdateArtistPageComponent} from './artists/crupdate-artist-page/crupdate-artist-page.component';
import {EditArtistPageResolver} from './artists/edit-artist-page.resolver';
import {BackstageRequestFormComponent} from './requests/backstage-request-form/backstage-request-form.component';
import {BackstageRequestSubmittedComponent} from './requests/backstage-request-submitted/backstage-request-submitted.component';
import {BackstageTypeSelectorComponent} from './requests/backstage-type-selector/backstage-type-selector.component';
import {UnsavedChangesGuard} from './shared/unsaved-changes.guard';
import {UploadPageComponent} from './upload/upload-page.component';
import {CrupdateTrackPageComponent} from './tracks/crupdate-track-page/crupdate-track-page.component';

/**
 * Wraps the class guard as a functional one that the router obtains through injection. The six
 * routes that create or edit an artist, album or track share this array; the upload and request
 * pages have no leave check.
 */
const unsaved = mapToCanDeactivate([UnsavedChangesGuard]);

// the pages come with the area's one chunk, which both mounts share
/** The backstage pages, the same under "backstage" and "admin/backstage". */
export const BACKSTAGE_ROUTES: Routes = [
  {path: '', pathMatch: 'full', redirectTo: '/'},
  {path: 'requests', component: BackstageTypeSelectorComponent},
  {path: 'requests/verify-artist', component: BackstageRequestFormComponent},
  {path: 'requests/become-artist', component: BackstageRequestFormComponent},
  {path: 'requests/claim-artist', component: BackstageRequestFormComponent},
  {path: 'requests/:requestId/request-submitted', component: BackstageRequestSubmittedComponent},
  {path: 'upload', component: UploadPageComponent},
  {path: 'artists/new', component: CrupdateArtistPageComponent, canDeactivate: unsaved},
  {
    path: 'artists/:id/edit',
    component: CrupdateArtistPageComponent,
    resolve: {api: mapToResolve(EditArtistPageResolver)},
    canDeactivate: unsaved,
  },
  {
    path: 'albums/:id/edit',
    component: CrupdateAlbumPageComponent,
    resolve: {api: mapToResolve(EditAlbumPageResolver)},
    canDeactivate: unsaved,
  },
  {path: 'albums/new', component: CrupdateAlbumPageComponent, canDeactivate: unsaved},
  {
    path: 'tracks/:id/edit',
    component: CrupdateTrackPageComponent,
    resolve: {api: mapToResolve(TrackResolver)},
    canDeactivate: unsaved,
  },
  {path: 'tracks/new', component: CrupdateTrackPageComponent, canDeactivate: unsaved},
];

/**
 * Uses forChild because the routes belong to a lazily loaded area: it adds them to the existing
 * router configuration without providing a second Router. The empty path redirects to the absolute
 * "/", which leads out of the area under either mount.
 */
@NgModule({
  imports: [RouterModule.forChild(BACKSTAGE_ROUTES)],
  exports: [RouterModule],
})
export class BackstageRoutingModule {}
