/*
 * Tests the embed component against a hand-made player whose event stream the tests drive.
 * `create` feeds the record in as the route's data and renders the component with its child
 * components left out. One group checks which track is cued and which are handed on for a track,
 * an album and a playlist; the other checks what happens when a track ends and when the component
 * is destroyed.
 */
import {NO_ERRORS_SCHEMA} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {ActivatedRoute} from '@angular/router';
import {Subject} from 'rxjs';
import {Player} from '../player/player';
import {PlayerStateEvent} from '../player/player-state';
import {track} from '../player/testing/tracks';
import {TrackPlays} from '../player/track-plays';
import {TrackEmbedComponent} from './track-embed.component';

describe('TrackEmbedComponent', () => {
  const events = new Subject<PlayerStateEvent>();
  // Both mocks write to this one list, so a test can check the order of calls across the two
  // services.
  const calls: string[] = [];
  const player = {
    state: {onChange$: events},
    initForEmbed: vi.fn(),
    playNext: vi.fn(async () => void calls.push('next')),
    movesOnAfterEnd: vi.fn(() => true),
    getCuedTrack: () => track(3),
    pause: vi.fn(),
    play: vi.fn(),
    isPlaying: () => false,
    destroy: vi.fn(),
  };
  const plays = {clearPlayedTrack: vi.fn(() => calls.push('clear'))};

  function create(api: object) {
    TestBed.configureTestingModule({
      providers: [
        {provide: Player, useValue: player},
        {provide: TrackPlays, useValue: plays},
        {provide: ActivatedRoute, useValue: {snapshot: {data: {api}}}},
      ],
    });
    // the page's controls are not under test here
    TestBed.overrideComponent(TrackEmbedComponent, {
      set: {imports: [], schemas: [NO_ERRORS_SCHEMA]},
    });
    const fixture = TestBed.createComponent(TrackEmbedComponent);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    // Emptied in place because the mocks hold on to this same array. `clearAllMocks` forgets
    // recorded calls but keeps the implementations.
    calls.length = 0;
    vi.clearAllMocks();
  });

  it.each([
    ['a track', {track: track(3)}, [3]],
    [
      'an album, from its first track',
      {album: {id: 7, name: 'A', model_type: 'album', tracks: [track(1), track(2)]}},
      [1, 2],
    ],
    [
      'a playlist, from its tracks page',
      {playlist: {id: 2, name: 'P'}, tracks: {data: [track(5), track(6)]}},
      [5, 6],
    ],
  ])('cues the first track of %s, and hands the list item the tracks to queue on play', async (_, api, ids) => {
    const fixture = create(api);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // A playlist gets the `album` class too: the component knows two layouts, and what is not a
    // track takes the album's.
    expect(host.classList.contains(ids.length > 1 ? 'album' : 'track')).toBe(true);
    // With the child component left out, `media-list-item` is a plain unknown element, so the
    // containers written inside it are in the page as they stand.
    expect(host.querySelectorAll('.track-artwork .player-container').length).toBe(3);
    expect(player.initForEmbed).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need a cast.
    const args = player.initForEmbed.mock.calls[0] as unknown as {id: number}[];
    expect(args.map((t) => t.id)).toEqual([ids[0]]);
    const tracks = (fixture.componentInstance as unknown as {tracks: {id: number}[]}).tracks;
    expect(tracks.map((t) => t.id)).toEqual(ids);
  });

  it('forgets the logged play and moves on, unforced, when a track ends', async () => {
    const fixture = create({track: track(3)});
    await fixture.whenStable();
    events.next('PLAYBACK_ENDED');
    // No waiting is needed: `moveOn` runs synchronously up to its first `await`, and the mock
    // notes "next" before its promise is returned.
    expect(calls).toEqual(['clear', 'next']);
    expect(player.playNext).toHaveBeenCalledWith();
    // after a failure the player may stop instead
    player.movesOnAfterEnd.mockReturnValueOnce(false);
    events.next('PLAYBACK_ENDED');
    expect(calls).toEqual(['clear', 'next', 'clear']);
    fixture.destroy();
    expect(player.destroy).toHaveBeenCalled();
  });
});
