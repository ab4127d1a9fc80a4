/*
 * Hosts the album form as a routed page and decides where the user goes afterwards. The album and
 * the preselected artist are read from the route snapshot and handed to the form; saving and
 * canceling both end in the same navigation. Leaving the route and closing the tab both depend on
 * whether the form holds unsaved changes.
 */
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {ActivatedRoute, Router} from '@angular/router';
import {Album} from '../../../music/models/music-records';
import {MusicUrls} from '../../../music/music-urls';
import {UploadQueue} from '../../../ui/uploads/upload-queue';
import {decodeArtistQueryParam} from '../../shared/artist-query-param';
import {insideAdmin} from '../../shared/inside-admin';
import {confirmUnload, HasUnsavedChanges} from '../../shared/unsaved-changes.guard';
import {AlbumFormComponent} from '../album-form/album-form.component';

/** The album editor: the album form with its own upload queue. */
@Component({
  selector: 'crupdate-album-page',
  imports: [AlbumFormComponent],
  template: `
    <album-form
      [album]="album"
      [artist]="artist"
      [confirmCancel]="false"
      (canceled)="toAlbumsPage()"
      (saved)="toAlbumsPage()"
    />
  `,
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      width: 100%;
      max-width: 1000px;
      margin: 0 auto;
      padding: 24px 16px;
    }
  `,
  // the album's uploads stay apart from any other, and end with the page
  providers: [UploadQueue],
  host: {class: 'crupdate-album-page', '(window:beforeunload)': 'confirmUnload($event)'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateAlbumPageComponent implements HasUnsavedChanges {
  private readonly router = inject(Router);
  private readonly urls = inject(MusicUrls);
  private readonly insideAdmin = insideAdmin();
  /**
   * Available only after the view has been created; reading a required query earlier throws.
   */
  private readonly form = viewChild.required(AlbumFormComponent);
  private readonly snapshot = inject(ActivatedRoute).snapshot;
  /**
   * Null when the route supplied no album, which puts the form into creation mode.
   */
  protected readonly album: Album | null = this.snapshot.data['api']?.album ?? null;
  protected readonly artist = decodeArtistQueryParam(this.snapshot.queryParamMap.get('artist'));

  /**
   * Also runs for the navigation after a save, which passes because the form marks itself pristine
   * before it emits.
   */
  canDeactivate(): boolean {
    return !this.form().isDirty();
  }

  /** Closing or reloading the tab asks first while changes are unsaved. */
  protected confirmUnload(event: BeforeUnloadEvent): void {
    confirmUnload(event, this);
  }

  toAlbumsPage(): void {
    // The area is tested first, so an artist in the address has no effect outside admin.
    if (!this.insideAdmin) {
      void this.router.navigate(['/']);
    } else if (this.artist) {
      void this.router.navigate(this.urls.editArtist(this.artist.id, true));
    } else {
      void this.router.navigate(['/admin/albums']);
    }
  }
}
