/*
 * Drives the real `MobilePlayerControlsComponent` in the DOM while two methods of the injected
 * `Player` are replaced by spies that read one local variable. A single test goes through the
 * states in order, since each builds on the last: nothing cued, then a cued track, then a tap on
 * the artist text.
 */
import {provideHttpClient} from '@angular/common/http';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {FullscreenOverlay} from '../../player/fullscreen-overlay';
import {Player} from '../../player/player';
import {MobilePlayerControlsComponent} from './mobile-player-controls.component';

describe('mobile-player-controls', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({providers: [provideRouter([]), provideHttpClient(), HttpErrorHandler]});
  });

  it('raises the card once a track is cued, and a tap on the artists opens the overlay without navigating', async () => {
    const player = TestBed.inject(Player);
    const track = {id: 3, name: 'Harbour Lights', model_type: 'track', artists: [{id: 100, name: 'Nova Bay', model_type: 'artist'}]};
    let cued: typeof track | null = null;
    // Both spies close over `cued`, so one assignment changes the id and the record together and
    // they can't disagree.
    vi.spyOn(player, 'cued').mockImplementation(() => cued?.id);
    vi.spyOn(player, 'getCuedTrack').mockImplementation(() => cued as never);
    const fixture = TestBed.createComponent(MobilePlayerControlsComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const card = el.querySelector('.mobile-player-thumb')!;
    expect(card.classList).not.toContain('active');
    expect(el.querySelector('.track-thumb')!.getAttribute('src')).toBe('storage/default/track.png');

    cued = track;
    // The local variable is no signal, so assigning it notifies nobody; this write to the player's
    // state comes after it so that the component reads the spies again.
    player.state.buffering = true;
    await fixture.whenStable();
    expect(card.classList).toContain('active');
    expect(el.querySelector('.bottom-menu')!.classList).toContain('absolute');
    expect(el.querySelector('.track-name')!.textContent).toBe('Harbour Lights');

    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const artist = el.querySelector<HTMLElement>('.track-artists .artist-name')!;
    // Without an enclosing link the click can only bubble up to the text block's own handler.
    expect(artist.closest('a')).toBeNull();
    artist.click();
    expect(TestBed.inject(FullscreenOverlay).isMaximized()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });
});
