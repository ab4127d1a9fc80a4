/*
 * Fills one reactive form from the route's resolved data and sends it back as a new artist or as a
 * change to a loaded one. The artist held in artist$ decides which: it starts as null and is set
 * by the route data or by a successful creation. Both kinds of save share one path, which marks
 * the form pristine and then navigates, or on failure hands the messages to the fields and tabs.
 * The form's dirty flag is what canDeactivate answers from, so code that changes the form has to
 * set or clear that flag itself.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, DestroyRef, inject, signal} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {FormArray, FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButton} from '@angular/material/button';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {MatTab, MatTabGroup} from '@angular/material/tabs';
import {ActivatedRoute, Router} from '@angular/router';
import {BehaviorSubject, finalize, Observable} from 'rxjs';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {DefaultImagePaths} from '../../../music/models/model-types';
import {Album, Artist} from '../../../music/models/music-records';
import {MusicUrls} from '../../../music/music-urls';
import {ProfileLink} from '../../../music/profile-links/profile-link';
import {ProfileLinksFormControlComponent} from '../../../music/profile-links/profile-links-form-control.component';
import {Artists} from '../../../music/services/artists';
import {SearchApi} from '../../../music/services/search-api';
import {ChipInputComponent} from '../../../ui/chip-input/chip-input.component';
import {UploadImageControlComponent} from '../../../ui/uploads/upload-image-control/upload-image-control.component';
import {insideAdmin} from '../../shared/inside-admin';
import {nameSuggestions} from '../../shared/name-suggestions';
import {confirmUnload, HasUnsavedChanges} from '../../shared/unsaved-changes.guard';
import {errorsByField, toastUnshownErrors} from '../../shared/unshown-errors';
import {ArtistAlbumsTableComponent} from '../artist-albums-table/artist-albums-table.component';
import {EditArtistPageData} from '../edit-artist-page.resolver';

/** The tab that holds each field: Details, Links or Biography. */
const FIELD_TABS: Record<string, number> = {
  name: 0,
  genres: 0,
  spotify_id: 0,
  verified: 0,
  links: 1,
  country: 2,
  city: 2,
  description: 2,
  profile_images: 2,
};

/** An artist as the editor loads it: the fields only the editor reads as well. */
type EditedArtist = Artist & {spotify_id?: string | null};

/** Creates an artist profile or edits one, with its albums below. */
@Component({
  selector: 'crupdate-artist-page',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    MatButton,
    MatSlideToggle,
    MatTab,
    MatTabGroup,
    ArtistAlbumsTableComponent,
    ChipInputComponent,
    ProfileLinksFormControlComponent,
    TransPipe,
    UploadImageControlComponent,
  ],
  templateUrl: './crupdate-artist-page.component.html',
  styleUrls: ['../../shared/backstage-form.scss', './crupdate-artist-page.component.scss'],
  host: {class: 'crupdate-artist-page', '(window:beforeunload)': 'confirmUnload($event)'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateArtistPageComponent implements HasUnsavedChanges {
  private readonly artists = inject(Artists);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly urls = inject(MusicUrls);
  private readonly toast = inject(Toast);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settings = inject(Settings);

  /**
   * The raw value of this group is handed whole to the create and update calls, so the control
   * names are part of what is sent. The keys of FIELD_TABS repeat them, apart from image_small, so
   * a renamed control has to be renamed there as well.
   */
  readonly form = new FormGroup({
    name: new FormControl('', {nonNullable: true}),
    verified: new FormControl<boolean | string>('', {nonNullable: true}),
    image_small: new FormControl<string | null>(''),
    spotify_id: new FormControl<string | null>(''),
    genres: new FormControl<string[]>([], {nonNullable: true}),
    description: new FormControl<string | null>(''),
    country: new FormControl<string | null>(''),
    city: new FormControl<string | null>(''),
    profile_images: new FormArray<FormControl<string | null>>([]),
    links: new FormControl<ProfileLink[]>([], {nonNullable: true}),
  });
  /**
   * Null means the next save creates. Once an artist is in here, createOrUpdate takes the update
   * branch and uses its id.
   */
  readonly artist$ = new BehaviorSubject<EditedArtist | null>(null);
  readonly albums$ = new BehaviorSubject<Album[]>([]);
  readonly errors$ = new BehaviorSubject<Record<string, string>>({});
  readonly loading$ = new BehaviorSubject(false);
  /** The tab shown: Details, Links or Biography. */
  readonly selectedTab = signal(0);
  /** Staff see the name as editable, Spotify ID and Verified; decided when the page starts. */
  readonly insideAdmin = insideAdmin();
  /**
   * Reads insideAdmin and settings while the class is being initialised, so it has to stay below
   * both fields. It also decides whether an error on spotify_id counts as shown.
   */
  protected readonly spotifyShown = this.insideAdmin && !!this.settings.get('spotify_is_setup');
  protected readonly defaultImage = DefaultImagePaths.artist;
  protected readonly suggestGenreFn = nameSuggestions(inject(SearchApi), 'genre');
  /** Biography pictures upload under their own prefix. */
  protected readonly bioUploadConfig = {httpParams: {diskPrefix: 'bio'}};

  constructor() {
    this.bindToRouteData();
  }

  get profileImagesArray(): FormArray<FormControl<string | null>> {
    return this.form.controls.profile_images;
  }

  /**
   * The route data can emit again while the page stays open, so the handler refills the form
   * instead of assuming a fresh one. Passing destroyRef explicitly lets takeUntilDestroyed work
   * even when this method is called outside an injection context.
   */
  bindToRouteData(): void {
    this.route.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      // The creation route has no resolver, so api is undefined there and the form keeps its empty
      // starting values.
      const api = data['api'] as EditArtistPageData | undefined;
      // The entries are pushed one by one below, so without this a second emission would add its
      // pictures after the earlier ones.
      this.profileImagesArray.clear();
      if (api) {
        const artist = api.artist as EditedArtist;
        this.artist$.next(artist);
        this.albums$.next(api.albums ?? []);
        // Missing values become '' or an empty list, and genres are reduced from records to their
        // names, which is the form the genres control holds.
        this.form.patchValue({
          name: artist.name,
          verified: artist.verified ?? '',
          image_small: artist.image_small ?? '',
          spotify_id: artist.spotify_id ?? '',
          genres: (artist.genres ?? []).map((genre) => genre.name),
          links: artist.links ?? [],
          country: artist.profile?.country ?? '',
          city: artist.profile?.city ?? '',
          description: artist.profile?.description ?? '',
        });
        // patchValue does not add controls to a FormArray, so the pictures are pushed separately.
        // An artist with two pictures ends up with three entries: the two addresses and the free
        // one added below.
        for (const image of artist.profile_images ?? []) this.addProfileImage(image.url);
      }
      // one free entry, so a visit can add one picture
      this.addProfileImage();
      // Comes last so that edits made before a new emission no longer count as unsaved once their
      // values have been replaced.
      this.form.markAsPristine();
    });
  }

  addProfileImage(url = ''): void {
    // Pushing a control by code does not make the form dirty, so adding an empty entry alone does
    // not count as an unsaved change.
    this.profileImagesArray.push(new FormControl<string | null>(url));
  }

  removeProfileImage(index: number): void {
    this.profileImagesArray.removeAt(index);
    // removeAt leaves the dirty flag alone. Without this line a visitor could remove a picture and
    // leave without being asked.
    this.form.markAsDirty();
  }

  createOrUpdate(): void {
    // Ignores a second submit while a save is running, which on a new artist would otherwise send
    // two creations.
    if (this.loading$.value) return;
    if (this.artist$.value) this.update();
    else this.create();
  }

  create(): void {
    this.send(this.artists.create(this.form.getRawValue()), (answer) => {
      const artist = (answer as {artist: Artist}).artist;
      // Set before navigating, so that a further save from this instance would update the new
      // artist and not create it again.
      this.artist$.next(artist);
      this.toast.open('Artist created.');
      // Replaces the creation address in the history, so going back does not return to the empty
      // form.
      void this.router.navigate(this.urls.editArtist(artist.id, this.insideAdmin), {
        replaceUrl: true,
      });
    });
  }

  update(): void {
    // Requires an artist in artist$; createOrUpdate checks that before calling.
    const id = this.artist$.value!.id;
    this.send(this.artists.update(id, this.form.getRawValue()), () => {
      this.toast.open('Artist updated.');
      void this.router.navigateByUrl(this.insideAdmin ? '/admin/artists' : '/');
    });
  }

  canDeactivate(): boolean {
    return !this.form.dirty;
  }

  /** Closing or reloading the tab asks first while changes are unsaved. */
  protected confirmUnload(event: BeforeUnloadEvent): void {
    confirmUnload(event, this);
  }

  private send(request: Observable<unknown>, done: (answer: unknown) => void): void {
    // The flag stays up until the request completes, fails or is unsubscribed, because finalize
    // runs after the handlers below. The navigation in done therefore starts while it is still
    // true.
    this.loading$.next(true);
    request.pipe(finalize(() => this.loading$.next(false))).subscribe({
      next: (answer) => {
        // pristine before leaving, so the leave guard lets the save's own navigation pass
        this.form.markAsPristine();
        this.errors$.next({});
        done(answer);
      },
      error: (failure: BackendErrorResponse) => this.showErrors(failure),
    });
  }

  /**
   * Every field's message shows under its field, and the tab that holds the first of them opens,
   * so that a message on another tab is not missed; a message no field shows is toasted.
   */
  private showErrors(failure: BackendErrorResponse): void {
    // The optional access covers a failure that arrives without a body of field messages.
    const errors = errorsByField(failure?.errors);
    this.errors$.next(errors);
    const shown = this.shownFields();
    const first = Object.keys(errors).find((field) => shown.includes(field));
    // The lookup cannot miss, since shown is built from the keys of FIELD_TABS. If the errors come
    // in the order links, name, the Links tab (1) opens; with no shown field among them the
    // current tab stays.
    if (first) this.selectedTab.set(FIELD_TABS[first]);
    toastUnshownErrors(this.toast, failure, errors, shown);
  }

  /** The fields on screen, each on its tab; the staff-only ones inside the admin area only. */
  private shownFields(): string[] {
    // Outside the admin area this leaves seven of the nine fields. Inside it, verified is added,
    // and spotify_id too if the Spotify setting is on.
    return Object.keys(FIELD_TABS).filter(
      (field) =>
        (field !== 'spotify_id' || this.spotifyShown) && (field !== 'verified' || this.insideAdmin),
    );
  }
}
