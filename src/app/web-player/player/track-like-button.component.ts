/*
 * Shows whether the library holds the track and flips that on a press. The state is never stored
 * here: `liked` asks the library, and `toggle` bumps a counter after its request so that the
 * question is asked again.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input, signal} from '@angular/core';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {Router} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Track} from '../../music/models/music-records';
import {UserLibrary} from '../../music/user-library';

/** The heart of a track: adds it to the user's library or takes it out. */
@Component({
  selector: 'track-like-button',
  imports: [MatIconButton, MatIcon, TransPipe],
  template: `
    <button
      mat-icon-button
      type="button"
      class="like-button"
      [class.liked]="liked()"
      [disabled]="disabled() || saving()"
      [attr.aria-pressed]="liked()"
      [attr.aria-label]="(liked() ? 'Remove from Your Music' : 'Save to Your Music') | trans"
      (click)="toggle($event)"
    >
      <mat-icon [svgIcon]="liked() ? 'favorite' : 'favorite-border'" />
    </button>
  `,
  styles: `
    button {
      color: inherit;
    }
    .liked {
      color: var(--qo-accent-default, inherit);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackLikeButtonComponent {
  private readonly library = inject(UserLibrary);
  private readonly currentUser = inject(CurrentUser);
  private readonly router = inject(Router);
  readonly track = input<Track | null | undefined>(null);
  readonly disabled = input(false);
  protected readonly saving = signal(false);
  // the library keeps no stream; a change made here redraws through this counter
  private readonly changes = signal(0);
  /**
   * Reading the counter first makes it a dependency, so the result is recomputed when the counter
   * or the `track` input changes.
   */
  protected readonly liked = computed(() => {
    this.changes();
    return this.library.has(this.track());
  });

  protected async toggle(event: Event): Promise<void> {
    // Keeps the press from also reaching click handlers of an element around the button.
    event.stopPropagation();
    const track = this.track();
    if (!track) return;
    // Checked before `saving` is set, so a guest is sent to the login page without the button
    // being left disabled.
    if (!this.currentUser.isLoggedIn()) {
      await this.router.navigate(['/login']);
      return;
    }
    this.saving.set(true);
    try {
      // Membership is read at the time of the press and decides the direction: a held track is
      // removed, otherwise it is added.
      await (this.library.has(track) ? this.library.remove([track]) : this.library.add([track]));
    } catch {
      // the central error policy has told the user
    } finally {
      // Runs after a failure as well, so the button is usable again and the heart shows what the
      // library holds, not the change that was asked for.
      this.saving.set(false);
      this.changes.update((n) => n + 1);
    }
  }
}
