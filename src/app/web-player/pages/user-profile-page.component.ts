import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  Injector,
  signal,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {ActivatedRoute, NavigationEnd, Router, RouterLink, RouterOutlet} from '@angular/router';
import {BehaviorSubject, filter, map, Observable} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {PaginationResponse} from '../../core/http/pagination-response';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Modal} from '../../core/ui/modal';
import {PaginatedTrackListComponent} from '../../media/paginated-track-list/paginated-track-list.component';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Album, Track} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {favicon, openableProfileLink} from '../../music/profile-links/favicon';
import {Reposts} from '../../music/services/reposts';
import {PaginatedAlbumListComponent} from '../paginated-lists/paginated-album-list.component';
import {PaginatedFollowersTabComponent} from '../paginated-lists/paginated-followers-tab.component';
import {ProfileDescriptionComponent} from '../profile/profile-description.component';
import {ProfileFollowerInfoComponent} from '../profile/profile-follower-info.component';
import {PaginatedArtistListComponent} from '../users/paginated-artist-list.component';
import {PaginatedPlaylistTabComponent} from '../users/paginated-playlist-tab.component';
import {activeProfileTab, ProfileTab, ProfileTabUri, profileTabs} from '../users/profile-tabs';
import {UserProfiles} from '../users/user-profiles';

/** What a profile's header reads of the `profile` record. */
interface Profile {
  description?: string | null;
  city?: string | null;
  country?: string | null;
  header_image?: string | null;
  header_colors?: string[] | null;
}

/** A user's public profile: header, Follow or Edit, and one tab list at a time. */
@Component({
  selector: 'user-profile-page',
  imports: [
    RouterLink,
    RouterOutlet,
    MatButton,
    MatIconButton,
    MatIcon,
    TooltipDirective,
    TransPipe,
    MediaImageComponent,
    ProfileFollowerInfoComponent,
    ProfileDescriptionComponent,
    PaginatedTrackListComponent,
    PaginatedAlbumListComponent,
    PaginatedFollowersTabComponent,
    PaginatedArtistListComponent,
    PaginatedPlaylistTabComponent,
  ],
  templateUrl: './user-profile-page.component.html',
  styleUrl: './user-profile-page.component.scss',
  host: {class: 'user-profile-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserProfilePageComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly modal = inject(Modal);
  private readonly reposts = inject(Reposts);
  private readonly view = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  protected readonly profiles = inject(UserProfiles);
  protected readonly urls = inject(MusicUrls);

  /** The profile's user; null until the route data arrives. */
  readonly user$ = new BehaviorSubject<User | null>(null);
  /** The tabs, in their order. */
  readonly tabs$ = new BehaviorSubject<ProfileTab[]>([]);
  /** The `uri` of the tab shown. */
  readonly activeTab$ = new BehaviorSubject<ProfileTabUri>('tracks');

  protected readonly user = toSignal(this.user$, {requireSync: true});
  protected readonly tabs = toSignal(this.tabs$, {requireSync: true});
  protected readonly activeTab = toSignal(this.activeTab$, {requireSync: true});
  protected readonly me = toSignal(this.currentUser.model$, {requireSync: true});
  protected readonly profile = computed(() => (this.user()?.profile ?? null) as Profile | null);
  protected readonly isOwnProfile = computed(() => {
    const user = this.user();
    return !!user && !!this.me() && this.me()!.id === user.id && this.currentUser.isLoggedIn();
  });
  protected readonly background = computed(() => this.getProfileBackground());
  /** A follow or unfollow on its way: the button waits for it. */
  protected readonly followBusy = signal(false);
  protected readonly displayName = computed(() => ({displayName: this.user()?.display_name ?? ''}));

  constructor() {
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      this.user$.next((data['api']?.user as User | undefined) ?? null);
      this.tabs$.next(profileTabs(!!this.settings.get('player.enable_repost')));
      this.setActiveTab();
    });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.setActiveTab());
  }

  /** Whether the tab of this `uri` is the one shown. */
  activeTabIs(uri: string): boolean {
    return this.activeTab$.value === uri;
  }

  /**
   * Shows the tab that the address's tab segment names (the child route's `tabName`); without
   * one, or with one that names no tab, the first. The name slug never chooses a tab.
   */
  setActiveTab(segment: string | null = this.tabSegment()): void {
    const tab = activeProfileTab(this.tabs$.value, segment);
    if (tab !== this.activeTab$.value) this.activeTab$.next(tab);
  }

  /** The header's background: the header picture, else the two header colours, else none. */
  getProfileBackground(): string | null {
    const profile = this.profile();
    if (profile?.header_image) return `url(${JSON.stringify(profile.header_image)})`;
    const colors = profile?.header_colors;
    if (Array.isArray(colors) && colors.length >= 2) {
      return `linear-gradient(315deg, ${colors[0]} 0%, ${colors[1]} 100%)`;
    }
    return null;
  }

  /** Whether the profile's user has a valid plan. */
  isSubscribed(): boolean {
    return !!this.user()?.subscriptions?.some((subscription) => subscription.valid);
  }

  /** Opens the edit dialog; a saved record is laid over the profile shown. */
  async openEditProfileModal(): Promise<void> {
    const user = this.user$.value;
    if (!user) return;
    const {EditUserProfileModalComponent} =
      await import('../users/edit-user-profile-modal.component');
    this.modal
      .open<unknown, {user: User}, User | undefined>(
        EditUserProfileModalComponent,
        {user},
        {
          injector: this.injector,
          width: '880px',
          maxWidth: '100vw',
          ariaLabelledBy: 'edit-profile-title',
        },
      )
      .afterClosed()
      .subscribe((saved) => {
        if (saved) this.user$.next({...this.user$.value!, ...saved});
      });
  }

  /** Follows or unfollows the profile's user; a second press waits for the first answer. */
  protected async toggleFollow(): Promise<void> {
    const user = this.user$.value;
    if (!user || this.followBusy()) return;
    this.followBusy.set(true);
    try {
      if (this.profiles.currentUserIsFollowing(user)) await this.profiles.unfollow(user, this.view);
      else await this.profiles.follow(user, this.view);
    } finally {
      this.followBusy.set(false);
    }
  }

  /** The icon of a profile link, or null. */
  favicon(address: string | null | undefined): string | null {
    return favicon(address);
  }

  /** Opens a profile link in a new window that gets no handle on this page. */
  protected openLink(address: string): void {
    const url = openableProfileLink(address);
    if (url) window.open(url, '_blank', 'noopener,noreferrer');
  }

  readonly loadMoreLikedTracks = (page: number) => this.profiles.likedTracks(this.userId(), {page});
  readonly loadMorePlaylists = (page: number) => this.profiles.playlists(this.userId(), {page});
  readonly loadMoreLikedAlbums = (page: number) => this.profiles.likedAlbums(this.userId(), {page});
  readonly loadMoreLikedArtists = (page: number) =>
    this.profiles.likedArtists(this.userId(), {page});
  readonly loadMoreFollowers = (page: number) => this.profiles.followers(this.userId(), {page});
  readonly loadMoreFollowedUsers = (page: number) =>
    this.profiles.followedUsers(this.userId(), {page});
  /** The user's reposts, each row being the reposted track or album. */
  readonly loadMoreReposts = (page: number): Observable<PaginationResponse<Track | Album>> =>
    this.reposts.getAll({page, userId: this.userId()}).pipe(
      map((answer) => ({
        ...answer,
        pagination: {
          ...answer.pagination,
          data: answer.pagination.data.map((repost) => repost.repostable),
        },
      })),
    );

  private userId(): number {
    return this.user$.value?.id ?? 0;
  }

  /**
   * Read from the page's own snapshot: while the router builds this page (a Back to a profile),
   * the tab's child route exists but is not activated yet, and has no snapshot of its own.
   */
  private tabSegment(): string | null {
    return this.route.snapshot?.firstChild?.paramMap.get('tabName') ?? null;
  }
}
