/*
 * Derives the whole look of the strip from one signal, the cued track. Its presence moves the card
 * from 75px below its resting place to 60px above it, which is exactly the height of the bottom
 * menu, and switches that menu to absolute positioning. The same signal removes `inert`, so the
 * card takes focus and clicks only while it is raised. A tap on the cover calls the overlay
 * directly, while a tap or Enter on the text goes through `open`; the play button and the seekbar
 * are handed no track from here.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {TransPipe} from '../../core/translations/trans.pipe';
import {FullscreenOverlay} from '../../player/fullscreen-overlay';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {CustomMenuComponent} from '../../ui/custom-menu/custom-menu.component';
import {PlayButtonComponent} from '../player-controls/play-button.component';
import {cuedTrack} from './cued-track';
import {PlayerSeekbarComponent} from '../../media/seekbar/player-seekbar.component';

/** The phone's bottom strip: the bottom menu, and above it a mini player while a track is cued. */
@Component({
  selector: 'mobile-player-controls',
  imports: [TransPipe, PlayButtonComponent, ArtistsLinksListComponent, CustomMenuComponent, PlayerSeekbarComponent],
  template: `
    <!-- out of view while nothing is cued, and out of the tab order with it -->
    <div class="mobile-player-thumb" [class.active]="!!track()" [attr.inert]="track() ? null : ''">
      <div class="row">
        <!-- the cover painter of the stored-file player puts the cover here -->
        <img
          class="track-thumb"
          src="storage/default/track.png"
          alt=""
          width="50"
          height="50"
          (click)="overlay.maximize()"
        />
        <div
          class="meta"
          role="button"
          tabindex="0"
          [attr.aria-label]="track() ? null : ('Open player' | trans)"
          (click)="open($event)"
          (keydown.enter)="open($event)"
        >
          <div class="track-name">{{ track()?.name ?? '' }}</div>
          <artists-links-list class="track-artists" [artists]="track()?.artists" [disableLink]="true" />
        </div>
        <play-button class="mini-play" />
      </div>
      <player-seekbar class="seekbar" [displayOnly]="true" />
    </div>
    <custom-menu position="mobile-bottom" class="bottom-menu" [class.absolute]="!!track()" />
  `,
  styles: `
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 5;
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      height: 60px;
    }
    .mobile-player-thumb {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      transform: translateY(75px);
      transition: transform 0.35s;
      background: rgba(40, 40, 40, 0.95);
      color: #fff;
    }
    .mobile-player-thumb.active {
      transform: translateY(-60px);
    }
    .mobile-player-thumb.text-dark {
      color: rgba(0, 0, 0, 0.87);
    }
    .row {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 6px 10px;
    }
    .track-thumb {
      width: 50px;
      height: 50px;
      flex: 0 0 50px;
      object-fit: cover;
      cursor: pointer;
    }
    .meta {
      flex: 1 1 auto;
      min-width: 0;
      cursor: pointer;
    }
    .track-name,
    .track-artists {
      display: block;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .track-artists {
      opacity: 0.8;
      font-size: 12px;
    }
    .mini-play {
      flex: 0 0 35px;
      width: 35px;
      height: 35px;
    }
    .mini-play ::ng-deep .big-button.icon-button {
      width: 35px;
      height: 35px;
    }
    .mini-play ::ng-deep .big-button.icon-button .mat-icon,
    .mini-play ::ng-deep .buffering-spinner {
      width: 30px;
      height: 30px;
    }
    .bottom-menu {
      position: relative;
      z-index: 1;
      display: flex;
      height: 60px;
      background: var(--mat-sys-surface, #1e1e1e);
    }
    .bottom-menu.absolute {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
    }
    .bottom-menu.hidden {
      display: none;
    }
    .bottom-menu ::ng-deep a {
      flex: 1 1 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 2px;
      font-size: 11px;
      color: inherit;
      text-decoration: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobilePlayerControlsComponent {
  /**
   * The full-screen component injects the same service and shows itself from its `maximized$`, so
   * asking the service to maximise is enough and the two components need no reference to each
   * other.
   */
  protected readonly overlay = inject(FullscreenOverlay);
  /**
   * Called in a field initialiser, which runs inside the injection context. The template has to
   * cope with an empty value: the name falls back to an empty string and the text block gets the
   * "Open player" label. With a track the label is null, which removes the attribute and lets the
   * visible name and artists label the control.
   */
  protected readonly track = cuedTrack();

  /** The artists' names are text here: a tap anywhere on the text opens the full-screen player. */
  protected open(event: Event): void {
    // Serves both the click and the Enter key. The text block is a `div` with a button role, and
    // Enter on such an element produces no click of its own, so the template binds both events and
    // one action still opens the player once.
    event.preventDefault();
    // Nothing here depends on when the opening has finished, so the result is dropped with `void`.
    void this.overlay.maximize();
  }
}
