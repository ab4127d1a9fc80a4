import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {TransPipe} from '../../core/translations/trans.pipe';
import {FullscreenOverlay} from '../../player/fullscreen-overlay';
import {currentTrack} from './current-track';
import {PlayToggleComponent} from './play-toggle.component';

/** The mini player: the current track's thumbnail and name, and play or pause. */
@Component({
  selector: 'mobile-player-controls',
  imports: [PlayToggleComponent, TransPipe],
  template: `
    <div class="mobile-player-thumb">
      <img class="track-thumb" alt="" (click)="overlay.maximize()" />
      <div class="meta" role="button" tabindex="0" (click)="overlay.maximize()" (keydown.enter)="overlay.maximize()">
        <div class="track-name">{{ current()?.name ?? ('Nothing is playing' | trans) }}</div>
        @if (current()?.artists?.[0]; as artist) {
          <div class="artist-name">{{ artist.name }}</div>
        }
      </div>
      <play-toggle />
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 5;
      display: block;
    }
    .mobile-player-thumb {
      display: flex;
      align-items: center;
      gap: 1.2rem;
      padding: 0.8rem 1.2rem;
      background: rgba(40, 40, 40, 0.9);
      color: #fff;
    }
    .mobile-player-thumb.text-dark {
      color: rgba(0, 0, 0, 0.87);
    }
    .track-thumb {
      width: 4.8rem;
      height: 4.8rem;
      object-fit: cover;
      border-radius: 0.4rem;
      cursor: pointer;
    }
    .track-thumb:not([src]) {
      visibility: hidden;
    }
    .meta {
      flex: 1 1 auto;
      min-width: 0;
      cursor: pointer;
    }
    .track-name,
    .artist-name {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .artist-name {
      opacity: 0.7;
      font-size: 1.2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobilePlayerControlsComponent {
  protected readonly overlay = inject(FullscreenOverlay);
  protected readonly current = currentTrack();
}
