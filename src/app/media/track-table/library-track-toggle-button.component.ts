import {ChangeDetectionStrategy, Component, computed, inject, input, signal} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Track} from '../../music/models/music-records';
import {UserLibrary} from '../../music/user-library';
import {Player} from '../../player/player';
import {playerTicks} from '../player-events';

/** The heart that adds a track to the user's library or takes it out. */
@Component({
  selector: 'library-track-toggle-button',
  imports: [MatIcon, TooltipDirective, TransPipe],
  template: `
    @if (liked()) {
      <button
        type="button"
        class="toggle active"
        [disabled]="disabled()"
        [attr.aria-label]="'Remove from library' | trans"
        [tooltip]="'Remove from library' | trans"
        (click)="remove($event)"
      >
        <mat-icon svgIcon="favorite" aria-hidden="true" />
      </button>
    } @else {
      <button
        type="button"
        class="toggle"
        [disabled]="disabled()"
        [attr.aria-label]="'Add to library' | trans"
        [tooltip]="'Add to library' | trans"
        (click)="add($event)"
      >
        <mat-icon svgIcon="favorite-border" aria-hidden="true" />
      </button>
    }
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
    .toggle:disabled {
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
  // the library is no stream: the button redraws after its own changes
  private readonly changes = signal(0);
  readonly track = input.required<Track>();
  /** Enabled whatever the player's state. */
  readonly forceEnable = input(false);

  /** Read at every redraw: menus change the library too. */
  protected liked(): boolean {
    this.changes();
    return this.library.has(this.track());
  }
  protected readonly disabled = computed(() => {
    this.ticks();
    return !this.forceEnable() && (!this.player.ready() || this.player.isAdPlaying());
  });

  protected add(event: Event): void {
    event.stopPropagation();
    this.library.add([this.track()]).then(
      () => this.changes.update((v) => v + 1),
      () => {},
    );
  }

  protected remove(event: Event): void {
    event.stopPropagation();
    this.library.remove([this.track()]).then(
      () => this.changes.update((v) => v + 1),
      () => {},
    );
  }
}
