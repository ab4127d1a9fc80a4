import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';

/** The embeddable player of a track, album or playlist. */
@Component({
  selector: 'track-embed',
  template: `
    <div class="embed-subject">
      {{ data()?.['api']?.track?.name ?? data()?.['api']?.album?.name ?? data()?.['api']?.playlist?.name }}
    </div>
    <div id="youtube-player" class="player-container youtube-player"></div>
    <div class="player-container html5-player"></div>
    <div class="player-container soundcloud-player"></div>
  `,
  host: {class: 'track-embed'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackEmbedComponent {
  protected readonly data = toSignal(inject(ActivatedRoute).data);
}
