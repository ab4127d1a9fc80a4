/*
 * Shows users page by page, each row linking to a user and offering Follow or Unfollow unless it
 * is the current user's own. Rows reach the template from the inherited `pagination$`, filled
 * through the `loadFn` input. Which button appears is not kept in the list: the template asks
 * `UserProfiles` whenever it is checked, and the press handlers pass the work to that same
 * service. The printed follower counts come from the loaded rows and are not adjusted here after a
 * press.
 */
import {ChangeDetectionStrategy, ChangeDetectorRef, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {RouterLink} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {TransPipe} from '../../core/translations/trans.pipe';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {MusicUrls} from '../../music/music-urls';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {UserProfiles} from '../users/user-profiles';
import {PaginatedList} from './paginated-list';

/** A load-more list of users, each with a Follow or Unfollow button. */
@Component({
  selector: 'paginated-followers-tab',
  imports: [
    RouterLink,
    MatButton,
    TransPipe,
    MediaImageComponent,
    LoadingIndicatorComponent,
    NoResultsMessageComponent,
  ],
  template: `
    @if (pagination(); as pagination) {
      @if (pagination.data.length) {
        <ul class="user-rows">
          @for (user of pagination.data; track user.id) {
            <li class="user-row">
              <media-image class="user-image" [media]="user" default="user" />
              <div class="user-meta">
                <a class="user-name" [routerLink]="urls.user(user)">{{ user.display_name }}</a>
                <div class="user-followers">
                  {{ user.followers_count ?? 0 }} {{ 'Followers' | trans }}
                </div>
              </div>
              @if (!isCurrentUser(user)) {
                @if (profiles.currentUserIsFollowing(user)) {
                  <button
                    mat-stroked-button
                    type="button"
                    class="unfollow-button"
                    (click)="unfollow(user)"
                  >
                    {{ 'Unfollow' | trans }}
                  </button>
                } @else {
                  <button
                    mat-flat-button
                    type="button"
                    class="follow-button"
                    (click)="follow(user)"
                  >
                    {{ 'Follow' | trans }}
                  </button>
                }
              }
            </li>
          }
        </ul>
      } @else {
        <no-results-message svgIcon="bookmark">
          <span primary-text><ng-content /></span>
        </no-results-message>
      }
    }
    <loading-indicator class="inline" [isVisible]="loading()" />
  `,
  styles: `
    :host {
      display: block;
    }
    .user-rows {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .user-row {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 10px 0;
      border-bottom: 1px solid rgba(127, 127, 127, 0.2);
    }
    .user-image {
      display: block;
      width: 65px;
      height: 65px;
      flex-shrink: 0;
      border-radius: 50%;
      overflow: hidden;
    }
    .user-meta {
      flex: 1 1 auto;
      min-width: 0;
    }
    .user-name {
      color: inherit;
      font-weight: 500;
      overflow-wrap: anywhere;
    }
    .user-followers {
      margin-top: 4px;
      font-size: 14px;
      opacity: 0.8;
    }
  `,
  host: {class: 'paginated-followers-tab'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginatedFollowersTabComponent extends PaginatedList<User> {
  protected readonly profiles = inject(UserProfiles);
  protected readonly urls = inject(MusicUrls);
  private readonly currentUser = inject(CurrentUser);
  /**
   * None of the signals declared here changes when a user is followed, so the service is given
   * this view along with the user.
   */
  private readonly view = inject(ChangeDetectorRef);
  /**
   * `requireSync` holds because `pagination$` is a BehaviorSubject, created by the base class
   * before this initializer runs.
   */
  protected readonly pagination = toSignal(this.pagination$, {requireSync: true});
  protected readonly loading = toSignal(this.loading$, {requireSync: true});

  /**
   * Compares ids, not objects, because a loaded row is a different object from the signed-in
   * user's record.
   */
  isCurrentUser(user: Pick<User, 'id'>): boolean {
    const id = this.currentUser.get('id');
    // Without an id nobody is signed in and no row counts as the own one, so a guest gets a button
    // on every row.
    return !!id && id === user.id;
  }

  /**
   * The promise is not awaited and the button is not switched ahead of time: it turns only when
   * `currentUserIsFollowing` gives another answer at a later check.
   */
  protected follow(user: User): void {
    void this.profiles.follow(user, this.view);
  }

  /**
   * Mirrors `follow`; the row stays in the list after an unfollow, with Follow in place of
   * Unfollow.
   */
  protected unfollow(user: User): void {
    void this.profiles.unfollow(user, this.view);
  }
}
