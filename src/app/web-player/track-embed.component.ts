import {afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {filter, map, startWith} from 'rxjs';
import {Album, Playlist, Track} from '../music/models/music-records';
import {WebPlayerState} from '../music/web-player-state';
import {Player} from '../player/player';
import {TrackPlays} from '../player/track-plays';
import {PlayToggleComponent} from './player/play-toggle.component';
import {PlayerContainersComponent} from './player/player-containers.component';
import {playerStrategyClass} from './player/player-strategy-class';

interface EmbedData {
  track?: Track;
  album?: Album;
  playlist?: Playlist;
  tracks?: {data?: Track[]};
}

/** The embeddable player of a track, album or playlist: plays the record's tracks in turn. */
@Component({
  selector: 'track-embed',
  imports: [PlayerContainersComponent, PlayToggleComponent],
  providers: [WebPlayerState],
  template: `
    <div class="embed-player" [class]="strategy()">
      <player-containers />
      <div class="embed-meta">
        <div class="embed-subject">{{ subject }}</div>
        @if (current(); as track) {
          <div class="embed-track">{{ track.name }}</div>
        }
        <play-toggle />
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 1.6rem;
    }
    .embed-player {
      display: flex;
      gap: 1.6rem;
      align-items: center;
    }
    player-containers {
      width: 12rem;
      flex: 0 0 auto;
    }
    .embed-subject {
      font-size: 1.8rem;
      font-weight: 500;
    }
  `,
  host: {class: 'track-embed', role: 'main'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackEmbedComponent {
  private readonly player = inject(Player);
  private readonly plays = inject(TrackPlays);
  private readonly data: EmbedData = inject(ActivatedRoute).snapshot.data['api'] ?? {};
  private readonly tracks = this.embedTracks();
  protected readonly subject = (this.data.track ?? this.data.album ?? this.data.playlist)?.name ?? '';
  protected readonly strategy = playerStrategyClass();
  protected readonly current = toSignal(
    this.player.state.onChange$.pipe(
      startWith(null),
      map(() => this.player.getCuedTrack()),
    ),
    {initialValue: null},
  );

  constructor() {
    inject(WebPlayerState).scrollContainer = inject(ElementRef).nativeElement;
    const ended = this.player.state.onChange$.pipe(filter((e) => e === 'PLAYBACK_ENDED')).subscribe(() => {
      this.plays.clearPlayedTrack(this.player.getCuedTrack());
      // a file that fails is not tried for ever, nor does a failed cue start the next by itself
      if (this.player.movesOnAfterEnd()) this.player.playNext();
    });
    // the strategies look their containers up in the page
    afterNextRender(() => {
      if (this.tracks.length) this.player.initForEmbed(this.tracks[0], this.tracks);
    });
    inject(DestroyRef).onDestroy(() => {
      ended.unsubscribe();
      this.player.destroy();
    });
  }

  private embedTracks(): Track[] {
    if (this.data.track) return [this.data.track];
    if (this.data.album) {
      const album = this.data.album;
      // album tracks come without their album; the gate and the cover need it
      return (album.tracks ?? []).map((t) => ({...t, album: t.album ?? {...album, tracks: undefined}}));
    }
    return this.data.tracks?.data ?? [];
  }
}
