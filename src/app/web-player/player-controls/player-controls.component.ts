import {ChangeDetectionStrategy, Component} from '@angular/core';
import {TransPipe} from '../../core/translations/trans.pipe';
import {currentTrack} from '../player/current-track';
import {PlayToggleComponent} from '../player/play-toggle.component';

/** The desktop player bar: the current track and play or pause. */
@Component({
  selector: 'player-controls',
  imports: [PlayToggleComponent, TransPipe],
  template: `
    <play-toggle />
    <div class="track-meta">
      <div class="track-name">{{ current()?.name ?? ('Nothing is playing' | trans) }}</div>
      @if (current()?.artists?.[0]; as artist) {
        <div class="artist-name">{{ artist.name }}</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 1.2rem;
      height: 65px;
      padding: 0 1.6rem;
      box-sizing: border-box;
      border-top: 1px solid rgba(128, 128, 128, 0.2);
    }
    .track-meta {
      min-width: 0;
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
  host: {class: 'player-controls'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerControlsComponent {
  protected readonly current = currentTrack();
}
