/*
 * Renders the quick search panel from results placed straight into its state and checks what is
 * drawn and what a click does. No search is typed or sent: the render helper fills the state,
 * creates the component and returns its element with a reader for trimmed texts. The last test
 * replaces the player and router calls with spies, so nothing plays and no page opens.
 */
import {provideHttpClient} from '@angular/common/http';
import {provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Player} from '../../player/player';
import {SearchSlideoutPanelComponent} from './search-slideout-panel.component';
import {EMPTY_QUICK_SEARCH_RESULTS, SearchSlideoutPanel} from './search-slideout-panel';

const TRACK = {id: 1, name: 'Harbour Lights', model_type: 'track', artists: []};

describe('search-slideout-panel', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), HttpErrorHandler],
    });
  });

  // Results name only the sections a test cares about; the empty defaults fill in the others. The
  // "nothing found" flag is separate state, so empty results alone do not set it.
  async function render(results: object, noResults = false) {
    const panel = TestBed.inject(SearchSlideoutPanel);
    // The cast reaches the panel's inner subjects, and both are set before the component exists so
    // that its first drawing already shows them.
    (panel as unknown as {resultsState: {next(v: object): void}}).resultsState.next({...EMPTY_QUICK_SEARCH_RESULTS, ...results});
    (panel as unknown as {noResultsState: {next(v: boolean): void}}).noResultsState.next(noResults);
    const fixture = TestBed.createComponent(SearchSlideoutPanelComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim());
    return {el, texts};
  }

  it('shows only the sections that found something, under the link to all results', async () => {
    const {texts} = await render({artists: [{id: 100, name: 'Nova Bay', model_type: 'artist'}]});
    expect(texts('.view-all-link')).toEqual(['View All Results...']);
    expect(texts('.result-type')).toEqual(['Artists']);
  });

  it('shows only the message when nothing was found', async () => {
    const {el, texts} = await render({}, true);
    expect(el.querySelector('.view-all-link')).toBeNull();
    expect(texts('no-results-message .main')).toEqual(['No results found.']);
  });

  it('leaves a playlist without editors empty and a user without followers without a count', async () => {
    const {el, texts} = await render({
      playlists: [{id: 5, name: 'Orphan', model_type: 'playlist', editors: []}],
      users: [{id: 8, display_name: 'Quiet One', followers_count: 0}],
    });
    // The row itself is still drawn for a playlist without editors; it just has no child elements.
    expect(el.querySelector('.playlists .result-row')!.children.length).toBe(0);
    expect(texts('.users .secondary')).toEqual([]);
  });

  it('plays a song after the current track without opening its page; the rest of the row opens it', async () => {
    const player = TestBed.inject(Player);
    const prepend = vi.spyOn(player.queue, 'prepend').mockImplementation(() => undefined);
    const cue = vi.spyOn(player, 'cueTrack').mockResolvedValue(undefined as never);
    const play = vi.spyOn(player, 'play').mockResolvedValue(undefined as never);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const {el} = await render({tracks: [TRACK]});
    el.querySelector<HTMLButtonElement>('.tracks .play-button')!.click();
    // Playing may finish after the click handler returns, so the test waits for play before
    // checking the queue and the cue.
    await vi.waitFor(() => expect(play).toHaveBeenCalled());
    expect(prepend).toHaveBeenCalledWith([TRACK]);
    expect(cue).toHaveBeenCalledWith(TRACK);
    // The button sits inside a clickable row, so its click must not also open the track page.
    expect(navigate).not.toHaveBeenCalled();
    // Clicks the element around the secondary text, away from the button; the address takes the id
    // 1 and the name "Harbour Lights" as "harbour-lights".
    el.querySelector<HTMLElement>('.track-row .secondary')!.parentElement!.click();
    expect(navigate).toHaveBeenCalledWith(['/track', 1, 'harbour-lights']);
  });
});
