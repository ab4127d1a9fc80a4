import {ChangeDetectionStrategy, Component, computed, inject, input, signal} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Track} from '../../music/models/music-records';
import {UserLibrary} from '../../music/user-library';
import {Player} from '../../player/player';
import {BusyDirective} from '../../ui/busy/busy.directive';
import {libraryChanges, playerTicks} from '../player-events';

/** The heart that adds a track to the user's library or takes it out. */
@Component({
  selector: 'library-track-toggle-button',
  imports: [MatIcon, TooltipDirective, TransPipe, BusyDirective],
  // one button whose icon and label change, so a keyboard press keeps the focus on it
  template: `
    <button
      type="button"
      class="toggle"
      [class.active]="liked()"
      [busyWhile]="busy()"
      [disabled]="disabled()"
      [attr.aria-label]="label() | trans"
      [tooltip]="label() | trans"
      (click)="toggle($event)"
    >
      <mat-icon [svgIcon]="liked() ? 'favorite' : 'favorite-border'" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .toggle {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      color: inherit;
      cursor: pointer;
    }
    .toggle:disabled,
    .toggle.busy {
      cursor: default;
      opacity: 0.5;
    }
    .toggle.active {
      color: var(--qo-accent-default, #e91e63);
    }
    mat-icon {
      width: 16px;
      height: 16px;
    }
  `,
  host: {class: 'library-track-toggle-button'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryTrackToggleButtonComponent {
  private readonly library = inject(UserLibrary);
  private readonly player = inject(Player);
  private readonly ticks = playerTicks();
  /** Moves on every like and unlike made anywhere, so every heart of a track agrees. */
  private readonly libraryChanges = libraryChanges();
  readonly track = input.required<Track>();
  /** Enabled whatever the player's state. */
  readonly forceEnable = input(false);
  /**
   * From the press until the server answered, as a second press would send the same request.
   * Marked rather than disabled, so that the focus stays on the button.
   */
  protected readonly busy = signal(false);

  protected readonly liked = computed(() => {
    this.libraryChanges();
    return this.library.has(this.track());
  });
  protected readonly label = computed(() =>
    this.liked() ? 'Remove from library' : 'Add to library',
  );
  protected readonly disabled = computed(() => {
    this.ticks();
    return !this.forceEnable() && (!this.player.ready() || this.player.isAdPlaying());
  });

  protected toggle(event: Event): void {
    event.stopPropagation();
    if (this.busy()) return;
    this.busy.set(true);
    const track = this.track();
    const request = this.library.has(track)
      ? this.library.remove([track])
      : this.library.add([track]);
    // a refusal keeps the heart as it was; the central error policy has told the user
    request.catch(() => undefined).finally(() => this.busy.set(false));
  }
}
