/*
 * Shows one user as a picture beside two lines of text, which become a link opening in a new tab
 * when an address can be generated. The link is computed from the user input, so a new user
 * updates both. Without a user the cell stays empty; without a link the same two lines stand in a
 * plain box.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {RouterLink} from '@angular/router';
import {User} from '../../../core/auth/user';
import {MusicUrlGenerator} from '../../../music/music-url-generator';

/** A table cell with a user's picture, name and e-mail, linking to the user's page. */
@Component({
  selector: 'user-column',
  imports: [RouterLink],
  template: `
    @if (user(); as user) {
      @if (user.avatar) {
        <img class="column-image" [src]="user.avatar" alt="" />
      }
      @if (link(); as link) {
        <a class="user-lines" target="_blank" [routerLink]="link">
          <span class="user-name">{{ user.display_name }}</span>
          <span class="user-email">{{ user.email }}</span>
        </a>
      } @else {
        <div class="user-lines">
          <span class="user-name">{{ user.display_name }}</span>
          <span class="user-email">{{ user.email }}</span>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 1rem;
    }
    .column-image {
      width: 3.6rem;
      height: 3.6rem;
      border-radius: 50%;
      object-fit: cover;
      flex: 0 0 auto;
    }
    .user-lines {
      display: flex;
      flex-direction: column;
      min-width: 0;
      color: inherit;
      text-decoration: none;
    }
    .user-email {
      font-size: 1.2rem;
      color: rgba(0, 0, 0, 0.66);
    }
  `,
  host: {class: 'column-with-image'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserColumnComponent {
  private readonly urls = inject(MusicUrlGenerator);
  readonly user = input<User | null | undefined>(null);
  /**
   * Works on a copy, so the input object stays unchanged. model_type comes after the spread and
   * therefore wins over a value of that name already on the user.
   */
  protected readonly link = computed(() => {
    const user = this.user();
    return user ? this.urls.generate({...user, model_type: 'user'}) : null;
  });
}
