/*
 * Draws a user's grid card with two links to the same profile, one on the avatar and one on the
 * name. The avatar's link is kept out of the tab order and hidden from assistive technology, so
 * the profile is announced once. A missing follower count shows as 0.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {RouterLink} from '@angular/router';
import {User} from '../../core/auth/user';
import {TranslateDirective} from '../../core/translations/translate.directive';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {MusicUrls} from '../../music/music-urls';

/** A user's card: avatar and name leading to the profile, and the number of followers. */
@Component({
  selector: 'user-item',
  imports: [RouterLink, TranslateDirective, MediaImageComponent],
  template: `
    <a class="image-container" [routerLink]="link()" tabindex="-1" aria-hidden="true">
      <media-image [media]="user()" default="user" />
    </a>
    <div class="footer">
      <a class="title" [routerLink]="link()">{{ user().display_name }}</a>
      <span class="subtitle followers">{{ user().followers_count ?? 0 }} <span trans>Followers</span></span>
    </div>
  `,
  styleUrl: './media-item.scss',
  host: {class: 'user-item media-grid-item'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserItemComponent {
  private readonly urls = inject(MusicUrls);
  /** The user shown. */
  readonly user = input.required<User>();

  /**
   * Shared by both links, so they cannot point to different profiles.
   */
  protected readonly link = computed(() => this.urls.user(this.user()));
}
