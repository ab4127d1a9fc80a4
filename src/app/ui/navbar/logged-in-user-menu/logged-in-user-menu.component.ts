/*
 * Decides which entries the navbar's user menu offers, from the user's rights, the settings, the
 * theme and the screen size. The profile address, the upgrade offer and the separator flag are
 * worked out once at creation, while the remaining states are signals that follow their sources.
 * The click handlers do their work first and then emit an output, so that the parent can react.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input, output} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatDivider} from '@angular/material/divider';
import {MatIcon} from '@angular/material/icon';
import {MatMenuItem} from '@angular/material/menu';
import {RouterLink} from '@angular/router';
import {map} from 'rxjs';
import {Auth} from '../../../core/auth/auth';
import {CurrentUser} from '../../../core/auth/current-user';
import {MusicCurrentUser} from '../../../core/auth/music-current-user';
import {NavbarDropdownItem} from '../../../core/config/music-app-config';
import {Settings} from '../../../core/settings/settings';
import {ThemeService} from '../../../core/themes/theme.service';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {BreakpointsService} from '../../../core/utils/breakpoints.service';
import {toItemSlug} from '../../../core/utils/to-item-slug';
import {MusicUrls} from '../../../music/music-urls';

/** An artist as listed in artist mode. */
export interface MenuArtist {
  /**
   * May be a number or text, and goes into the artist link unchanged.
   */
  id: number | string;
  name?: string;
  image_small?: string | null;
}

/** The entries of the navbar's user menus: account or artist mode. */
@Component({
  selector: 'logged-in-user-menu',
  imports: [MatMenuItem, MatIcon, MatDivider, RouterLink, TransPipe],
  templateUrl: './logged-in-user-menu.component.html',
  styleUrl: './logged-in-user-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoggedInUserMenuComponent {
  /**
   * The cast is not checked at run time, so the provider of CurrentUser has to supply the music
   * members used below.
   */
  protected readonly currentUser = inject(CurrentUser) as MusicCurrentUser;
  protected readonly settings = inject(Settings);
  private readonly auth = inject(Auth);
  private readonly theme = inject(ThemeService);

  readonly hideRegisterButton = input(false);
  readonly hideConfigItems = input(false);
  readonly hideNotifButton = input(false);
  readonly forceNotifButton = input(false);
  readonly hideUploadButton = input(false);
  /**
   * Only its truthiness counts: a record or true turns artist mode on, null or false leaves it
   * off.
   */
  readonly menuArtist = input<unknown>(false);
  readonly userArtists = input<MenuArtist[] | null | undefined>([]);
  /** An entry was chosen (configured entries excepted). */
  readonly itemClicked = output<void>();
  /** The upload entries; each opens the upload page for music. */
  protected readonly uploadEntries = [
    {label: 'Album', icon: 'library-music'},
    {label: 'EP', icon: 'music-video'},
    {label: 'Single', icon: 'music-note'},
  ];

  /**
   * Declared before displayConfigHr, whose initializer already reads it through
   * shouldShowMenuItem.
   */
  private readonly user = toSignal(this.currentUser.model$);

  // taken once: the user signed in when the menu opened
  protected readonly profileUrl = this.currentUser.isLoggedIn()
    ? inject(MusicUrls).user(this.currentUser.getModel())
    : null;
  /**
   * All three conditions must hold. The result is fixed at creation and does not follow a
   * subscription made later.
   */
  protected readonly tryProVisible =
    this.settings.has('billing.enable') &&
    this.currentUser.hasPermission('plans.view') &&
    !this.currentUser.isSubscribed();
  /**
   * The fallback after the call covers a null result, so the list can be searched without a check.
   */
  protected readonly configItems: NavbarDropdownItem[] =
    this.settings.get('dravo.navbar.dropdownItems', []) ?? [];
  /**
   * Runs while fields are being initialised, so configItems has to stand above it. Unlike a
   * signal, the flag keeps its first value.
   */
  protected readonly displayConfigHr = this.setDisplayConfigHr();

  protected readonly isLoggedIn = toSignal(this.currentUser.isLoggedIn$, {initialValue: false});
  protected readonly isMobile = toSignal(inject(BreakpointsService).isMobile$, {
    initialValue: false,
  });
  protected readonly settingsState = toSignal(this.settings.all$);
  /**
   * A missing theme counts as light.
   */
  protected readonly isDark = toSignal(this.theme.selectedTheme$.pipe(map((t) => !!t?.is_dark)), {
    initialValue: false,
  });
  protected readonly isArtistMode = computed(() => !!this.menuArtist());
  protected readonly showNotifications = computed(() => {
    // The value is not used; reading it makes a settings change recompute the result.
    this.settingsState();
    // Hiding comes first and wins over forcing. Forcing in turn skips both the screen and the
    // settings check.
    if (this.hideNotifButton()) return false;
    return (
      this.forceNotifButton() || (this.isMobile() && this.settings.has('notifications.integrated'))
    );
  });

  /**
   * A condition the item does not set counts as met, so an item without permission, role or showFn
   * is shown to everyone.
   */
  shouldShowMenuItem(item: NavbarDropdownItem): boolean {
    // Read for its dependency alone: a template that calls this method is checked again when the
    // user changes.
    this.user();
    return (
      (!item.permission || this.currentUser.hasPermission(item.permission)) &&
      (!item.role || this.currentUser.hasRole(item.role)) &&
      (!item.showFn || item.showFn(this.settings, this.currentUser))
    );
  }

  /**
   * An empty list gives false, and one visible item is enough for true.
   */
  setDisplayConfigHr(): boolean {
    return this.configItems.some((item) => this.shouldShowMenuItem(item));
  }

  /** The artist page address: "/artist", the id and, for a record, the slug of its name. */
  linkArtist(artist: MenuArtist | number | string): (string | number)[] {
    // A bare 4 gives "/artist" and 4, while a record with id 4 and the name "The Big Band" adds
    // "the-big-band" as a third part.
    if (typeof artist !== 'object') return ['/artist', artist];
    return ['/artist', artist.id, this.encodeItemName(artist.name)];
  }

  /**
   * A missing or empty name gives an empty string and toItemSlug is not called.
   */
  encodeItemName(name: string | null | undefined): string {
    return name ? toItemSlug(name) : '';
  }

  onItemClick(): void {
    this.itemClicked.emit();
  }

  protected toggleTheme(): void {
    this.theme.toggle();
    this.onItemClick();
  }

  protected logOut(): void {
    // The output follows as soon as this call returns; nothing here waits for the sign-out to
    // complete.
    this.auth.logOut();
    this.onItemClick();
  }
}
