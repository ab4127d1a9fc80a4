/*
 * Runs the page where a signed-in user edits their own account. Route data under `api` fills the
 * form, the avatar and the select options; user actions then go through services, and the answers
 * land in subjects that are also exposed as signals. Two user records live side by side:
 * `initialUser$` gives the request ids and the token list, while the shared `CurrentUser` decides
 * about password and permissions. `loading$` is raised around saves, avatar changes and language
 * loads, and must be lowered on each way out.
 */
import {
  afterNextRender,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatMenuModule} from '@angular/material/menu';
import {ActivatedRoute} from '@angular/router';
import {BehaviorSubject, filter, finalize, map} from 'rxjs';
import {Auth} from '../core/auth/auth';
import {CurrentUser} from '../core/auth/current-user';
import {AccessToken, User} from '../core/auth/user';
import {Users} from '../core/auth/users';
import {AppHttpClient} from '../core/http/app-http-client';
import {failureShown} from '../core/errors/shown-failures';
import {BackendErrorResponse} from '../core/http/backend-error-response';
import {Settings} from '../core/settings/settings';
import {Localizations} from '../core/translations/localizations';
import {TransPipe} from '../core/translations/trans.pipe';
import {Translations} from '../core/translations/translations';
import {Modal} from '../core/ui/modal';
import {Toast} from '../core/ui/toast';
import {BreakpointsService} from '../core/utils/breakpoints.service';
import {FormattedDatePipe} from '../core/utils/formatted-date.pipe';
import {ConfirmModalComponent} from '../ui/confirm-modal/confirm-modal.component';
import {LoggedInUserMenuComponent} from '../ui/navbar/logged-in-user-menu/logged-in-user-menu.component';
import {MaterialNavbarComponent} from '../ui/navbar/material-navbar.component';
import {NoResultsMessageComponent} from '../ui/no-results-message/no-results-message.component';
import {openUploadWindow} from '../ui/uploads/open-upload-window';
import {AvatarUploadValidator} from '../ui/uploads/validation/avatar-upload-validator';
import {ACCOUNT_SETTINGS_PANELS, AccountSettingsPanel} from './account-settings-panels';
import {AccountSelectFieldComponent} from './account-select-field.component';
import {AccountSettingsData, AccountSettingsSelects} from './account-settings.resolver';
import {AuthFieldComponent} from './auth/auth-field.component';
import {ConnectSocialAccountsPanelComponent} from './connect-social-accounts-panel.component';
import {sortedTimezoneGroups} from '../core/utils/timezone-groups';

/**
 * Field name to one message. An empty object means no errors, which is how both error subjects
 * start.
 */
type Errors = Record<string, string>;

/** The signed-in user's own settings: name, avatar, social accounts, password, preferences, tokens. */
@Component({
  selector: 'account-settings',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatIcon,
    MatMenuModule,
    TransPipe,
    FormattedDatePipe,
    AuthFieldComponent,
    AccountSelectFieldComponent,
    MaterialNavbarComponent,
    LoggedInUserMenuComponent,
    NoResultsMessageComponent,
    ConnectSocialAccountsPanelComponent,
  ],
  templateUrl: './account-settings.component.html',
  styleUrl: './account-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountSettingsComponent implements AfterViewInit {
  protected readonly auth = inject(Auth);
  private readonly users = inject(Users);
  private readonly currentUser = inject(CurrentUser);
  private readonly settings = inject(Settings);
  private readonly toast = inject(Toast);
  private readonly modal = inject(Modal);
  private readonly localizations = inject(Localizations);
  private readonly i18n = inject(Translations);
  private readonly avatarValidator = inject(AvatarUploadValidator);
  /**
   * Limits the search for the control to refocus to this page's own element.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Needed because `afterNextRender` is called later from a subscription, where no injection
   * context exists.
   */
  private readonly injector = inject(Injector);
  /**
   * Null when no panel is provided, which is a normal setup.
   */
  private readonly extraPanels = inject(ACCOUNT_SETTINGS_PANELS, {optional: true});
  /**
   * Undefined until the view has been drawn, so it cannot be used from the constructor.
   */
  private readonly panelSlot = viewChild('extraPanels', {read: ViewContainerRef});

  /** The user record the page was opened with; the token list and the social panel read it. */
  readonly initialUser$ = new BehaviorSubject<User | null>(null);
  /** The avatar address shown. */
  readonly avatar$ = new BehaviorSubject<string | null | undefined>(null);
  /**
   * Replaced as a whole by each answer, never merged, so a message from an earlier attempt does
   * not outlive the next one.
   */
  readonly userErrors$ = new BehaviorSubject<Errors>({});
  readonly passwordErrors$ = new BehaviorSubject<Errors>({});
  /** One flag for the whole page: the save buttons are disabled while any request runs. */
  readonly loading$ = new BehaviorSubject(false);

  /**
   * One form behind both the name and the preferences panel: submitting either sends all five
   * values, including unsaved edits made in the other.
   */
  readonly userForm = new FormGroup({
    first_name: new FormControl('', {nonNullable: true}),
    last_name: new FormControl('', {nonNullable: true}),
    language: new FormControl('', {nonNullable: true}),
    timezone: new FormControl('', {nonNullable: true}),
    country: new FormControl('', {nonNullable: true}),
  });
  /**
   * Non-nullable controls go back to '' on reset, not to null, so the raw value always consists of
   * strings.
   */
  readonly passwordForm = new FormGroup({
    current_password: new FormControl('', {nonNullable: true}),
    new_password: new FormControl('', {nonNullable: true}),
    new_password_confirmation: new FormControl('', {nonNullable: true}),
  });

  /**
   * Read once when the page is created; a later change of the settings does not reach it. These
   * initializers use the services injected above, so they must stay below them.
   */
  protected readonly showNavbar = !this.settings.has('dravo.accountSettings.hideNavbar');
  protected readonly menuPosition = this.settings.get<string>('dravo.navbar.defaultPosition', '');
  protected readonly socialEnabled = this.settings.anySocialLoginEnabled();
  /**
   * `requireSync` fits a source that emits on subscription, as a `BehaviorSubject` does; it keeps
   * undefined out of the signal's type and throws if the source emits late.
   */
  protected readonly initialUser = toSignal(this.initialUser$, {requireSync: true});
  protected readonly userErrors = toSignal(this.userErrors$, {requireSync: true});
  protected readonly passwordErrors = toSignal(this.passwordErrors$, {requireSync: true});
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  protected readonly isMobile = toSignal(inject(BreakpointsService).isMobile$, {requireSync: true});
  /**
   * Follows the shared user, not `initialUser$`, so setting a first password brings up the
   * current-password field at once. No user counts as no password.
   */
  protected readonly hasPassword = toSignal(
    this.currentUser.model$.pipe(map((user) => !!user?.has_password)),
    {requireSync: true},
  );
  /**
   * Null, undefined and '' all lead to the default picture, because the fallback uses `||`.
   */
  protected readonly avatarSrc = toSignal(
    this.avatar$.pipe(
      map((avatar) => AppHttpClient.prefixUri(avatar || 'client/assets/images/default/user.png')),
    ),
    {requireSync: true},
  );
  /**
   * Starts with empty collections so that the derived option lists work before the route data
   * arrives.
   */
  protected readonly selects = signal<Required<AccountSettingsSelects>>({
    timezones: {},
    countries: [],
    localizations: [],
  });
  /**
   * Recomputed when `selects` is replaced; {language: 'en', name: 'English'} becomes {value: 'en',
   * text: 'English'}.
   */
  protected readonly languageOptions = computed(() =>
    this.selects().localizations.map((l) => ({value: l.language, text: l.name})),
  );
  protected readonly countryOptions = computed(() =>
    this.selects().countries.map((c) => ({value: c.code, text: c.name})),
  );
  /** Timezone groups in ascending order of their names. */
  protected readonly timezoneGroups = computed(() => sortedTimezoneGroups(this.selects().timezones));
  /**
   * Bumped when another translation set becomes active: the page's texts are drawn again in it
   * (the translation pipe only translates when a view is built).
   */
  protected readonly textsVersion = signal(0);

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Data without a user is skipped. A later emission with one runs `start` again and overwrites
    // what was typed in the account form.
    inject(ActivatedRoute)
      .data.pipe(
        map((data) => data['api'] as AccountSettingsData | undefined),
        filter((api) => !!api?.user),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((api) => this.start(api!));
    // The focused id is read before the version is bumped, because the redraw removes the element
    // that holds the focus.
    this.i18n.localizationChange.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      const focused = (this.host.ownerDocument.activeElement as HTMLElement | null)?.id;
      this.textsVersion.update((v) => v + 1);
      // the rebuilt control takes the focus back, so keyboard users stay where they were
      if (focused) {
        // The new control exists only after the next render. The id is escaped since it goes into
        // a selector, and nothing happens if the control is gone or lies outside this page.
        afterNextRender(
          () => this.host.querySelector<HTMLElement>(`#${CSS.escape(focused)}`)?.focus(),
          {
            injector: this.injector,
          },
        );
      }
    });
  }

  /**
   * The earliest hook at which `panelSlot` can be resolved.
   */
  ngAfterViewInit(): void {
    this.loadExtraPanels();
  }

  /**
   * Copies the route's record into the page. Missing values become '' because the controls hold
   * strings, and each missing option list becomes an empty one.
   */
  private start({user, selects}: AccountSettingsData): void {
    this.initialUser$.next(user);
    this.userForm.patchValue({
      first_name: user.first_name ?? '',
      last_name: user.last_name ?? '',
      language: user.language ?? '',
      timezone: user.timezone ?? '',
      country: user.country ?? '',
    });
    this.avatar$.next(user.avatar);
    this.selects.set({
      timezones: selects?.timezones ?? {},
      countries: selects?.countries ?? [],
      localizations: selects?.localizations ?? [],
    });
  }

  /** Creates the provided extra panels at the top of the page, in the order given. */
  loadExtraPanels(): void {
    const slot = this.panelSlot();
    // A multi provider yields one entry per provider; `flat` also lets a single provider supply an
    // array, so [a, [b, c]] becomes [a, b, c].
    const panels = (this.extraPanels ?? []).flat() as AccountSettingsPanel[];
    if (!slot || !panels.length) return;
    // Empties the slot first, so calling this method again replaces the panels instead of doubling
    // them.
    slot.clear();
    for (const panel of panels) {
      const ref = slot.createComponent(panel.component);
      // Hands over the record as it is now; later changes to `initialUser$`, such as a new token
      // list, are not passed on.
      ref.setInput('user', this.initialUser$.value);
    }
  }

  updateAccountSettings(): void {
    const user = this.initialUser$.value;
    // Ignores a second submit while a request runs, whichever part of the page started it.
    if (!user || this.loading$.value) return;
    this.loading$.next(true);
    // `finalize` runs on success and on failure, so the buttons cannot stay locked after an error.
    this.users
      .update(user.id, this.userForm.getRawValue())
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        // The answer is not used: the form already shows the saved values, and the shared user
        // keeps its old ones.
        next: () => {
          this.userErrors$.next({});
          this.toast.open('Account settings updated');
        },
        // A failure without field errors, such as a 500, clears the old messages; the form keeps
        // its input either way.
        error: (error: BackendErrorResponse) => this.userErrors$.next(error?.errors ?? {}),
      });
  }

  async openAvatarUploadDialog(): Promise<void> {
    const user = this.initialUser$.value;
    if (!user) return;
    // Raised before the file window opens, so saving is locked while the user chooses. `finalize`
    // is not attached yet, which is why the early return lowers the flag itself.
    this.loading$.next(true);
    // a window closed without a choice answers an empty list
    const files = await openUploadWindow({types: ['image/*']});
    // The length is tested first, so the validator is not handed a missing file. It shows its own
    // toast on failure.
    if (!files.length || this.avatarValidator.validateWithToast(files[0]).failed) {
      this.loading$.next(false);
      return;
    }
    this.users
      .uploadAvatar(
        user.id,
        files.map((file) => file.native),
      )
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        next: (response) => {
          this.setAvatar(response.user.avatar);
          this.toast.open('Avatar updated');
        },
        error: (error: BackendErrorResponse) => {
          // The first field message is enough for a toast, as there is no field to put it under.
          // Without field errors it is undefined, and a failure already shown is not announced
          // twice.
          const first = Object.values(error?.errors ?? {})[0];
          if (first && !failureShown(error)) this.toast.open(first);
        },
      });
  }

  deleteAvatar(): void {
    const user = this.initialUser$.value;
    if (!user) return;
    this.loading$.next(true);
    this.users
      .deleteAvatar(user.id)
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        next: (response) => {
          // This answer is the user record itself, not wrapped in `user`; an empty answer leads to
          // the default picture.
          this.setAvatar(response?.avatar);
          this.toast.open('Avatar removed');
        },
        // Without an error callback RxJS would report the failure as unhandled; the flag is
        // already dealt with by `finalize`.
        error: () => {},
      });
  }

  changeUserPassword(): void {
    const user = this.initialUser$.value;
    if (!user || this.loading$.value) return;
    this.loading$.next(true);
    this.users
      .changePassword(user.id, this.passwordForm.getRawValue())
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        next: () => {
          this.toast.open('Password updated');
          this.passwordErrors$.next({});
          // Emptied only on success, so a refused password can be corrected in place.
          this.passwordForm.reset();
          // Makes the current-password field appear for a user who had none; the next change then
          // requires it.
          this.currentUser.set('has_password', true);
        },
        error: (error: BackendErrorResponse) => this.passwordErrors$.next(error?.errors ?? {}),
      });
  }

  /** Shows the interface in that language at once; the account keeps its language until saved. */
  changeLanguage(code: string): void {
    // An account without a language has '' in the form, for which there is nothing to load.
    if (!code) return;
    this.loading$.next(true);
    this.localizations
      .get(code)
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        // Activating the set leads to `localizationChange`, where the constructor redraws the
        // texts and restores the focus.
        next: (response) => this.i18n.setLocalization(response.localization),
        error: () => {},
      });
  }

  openConfirmAccountDeleteDialog(): void {
    const user = this.initialUser$.value;
    if (!user) return;
    this.modal
      .open(ConfirmModalComponent, {
        title: 'Delete Account',
        body: 'Your account will be deleted immediately and permanently. Once deleted, accounts can not be restored.',
        bodyBold: 'Do you want to delete the account?',
        ok: 'Delete',
      })
      .afterClosed()
      .subscribe((confirmed) => {
        // A dialog dismissed without an answer gives undefined, which counts as a refusal.
        if (!confirmed) return;
        this.users.delete([user.id], {deleteCurrentUser: true}).subscribe({
          // Logging out waits for the deletion to succeed, so a failed one leaves the user signed
          // in.
          next: () => this.auth.logOut(),
          error: () => {},
        });
      });
  }

  /** Whether the site offers its API and the user may use it. */
  apiEnabled(): boolean {
    return this.settings.has('api.integrated') && this.currentUser.hasPermission('api.access');
  }

  maybeDeleteToken(token: AccessToken): void {
    this.modal
      .open(ConfirmModalComponent, {
        title: 'Delete Access Token',
        body: 'This token will be deleted immediately and permanently. Once deleted, it can no longer be used to make API requests.',
        bodyBold: 'Do you want to delete the token?',
        ok: 'Delete',
      })
      .afterClosed()
      .subscribe((confirmed) => {
        if (!confirmed) return;
        this.auth.revokeAccessToken(token.id).subscribe({
          next: () => {
            // The list is read when the answer arrives, not when the dialog opened, so other
            // changes made meanwhile survive. With ids 1 and 2, deleting 2 leaves [1].
            this.setTokens(
              (this.initialUser$.value?.tokens ?? []).filter((t) => t.id !== token.id),
            );
            this.toast.open('Access token deleted');
          },
          error: () => {},
        });
      });
  }

  async openCreateTokenDialog(): Promise<void> {
    // Loads the dialog's code on first use, which keeps it out of the page's initial load; callers
    // must await this before the dialog exists.
    const {CreateAccessTokenDialogComponent} =
      await import('./create-access-token-dialog.component');
    this.modal
      .open(CreateAccessTokenDialogComponent, null, {width: '520px', maxWidth: '100vw'})
      .afterClosed()
      .subscribe((token?: AccessToken) => {
        // A token comes back only when the dialog hands one over; it goes to the end, and a record
        // without a list starts from an empty one.
        if (token) this.setTokens([...(this.initialUser$.value?.tokens ?? []), token]);
      });
  }

  private setTokens(tokens: AccessToken[]): void {
    const user = this.initialUser$.value;
    // Publishes a new object instead of changing the old one: the signal compares by identity and
    // would not notify the page of a change inside the same record.
    if (user) this.initialUser$.next({...user, tokens});
  }

  /**
   * Writes both places that hold the address, the shared user for the rest of the application and
   * `avatar$` for this page. The shared user gets null in place of undefined.
   */
  private setAvatar(avatar: string | null | undefined): void {
    this.currentUser.set('avatar', avatar ?? null);
    this.avatar$.next(avatar);
  }
}
