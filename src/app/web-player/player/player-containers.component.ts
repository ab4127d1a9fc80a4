import {ChangeDetectionStrategy, Component} from '@angular/core';

/** The three elements the playback strategies draw into. */
@Component({
  selector: 'player-containers',
  template: `
    <div id="youtube-player" class="player-container youtube-player"></div>
    <div class="player-container html5-player"></div>
    <div class="player-container soundcloud-player"></div>
  `,
  styles: `
    :host {
      display: block;
    }
    .player-container {
      display: none;
    }
    :host-context(.strategy-html5) .html5-player,
    :host-context(.strategy-youtube) .youtube-player,
    :host-context(.strategy-soundcloud) .soundcloud-player {
      display: block;
    }
    .html5-player ::ng-deep #html5-player {
      display: none;
    }
    .html5-player ::ng-deep .image-cover {
      width: 100%;
      max-width: 40rem;
      aspect-ratio: 1;
      margin: 0 auto;
      border-radius: 0.4rem;
    }
    .html5-player ::ng-deep .box-shadow {
      box-shadow: 0 0.4rem 1.6rem rgba(0, 0, 0, 0.3);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerContainersComponent {}
