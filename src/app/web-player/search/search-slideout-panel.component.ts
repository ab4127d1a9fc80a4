/*
 * Draws the quick-search drawer from state held elsewhere: the root-provided `SearchSlideoutPanel`
 * owns the text, the answer and the flags. Its streams are turned into signals here, so this
 * OnPush view refreshes when they emit. A song picked in the drawer goes either to the `Player`,
 * to be heard at once, or to the router, to show its page.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {Router, RouterLink} from '@angular/router';
import {map, startWith} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';
import {ContextMenuDirective} from '../../media/context-menu/context-menu.directive';
import {PlaybackControlButtonComponent} from '../../media/playback-control-button/playback-control-button.component';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Track} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {Player} from '../../player/player';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {SearchSlideoutPanel} from './search-slideout-panel';

/** The quick-search results beside the sidebar: a few records of each kind and a way to the search page. */
@Component({
  selector: 'search-slideout-panel',
  imports: [
    RouterLink,
    MatIcon,
    TransPipe,
    ContextMenuDirective,
    PlaybackControlButtonComponent,
    ArtistsLinksListComponent,
    MediaImageComponent,
    NoResultsMessageComponent,
  ],
  templateUrl: './search-slideout-panel.component.html',
  styleUrl: './search-slideout-panel.component.scss',
  host: {class: 'search-slideout-panel', '[class.open]': 'isOpen()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchSlideoutPanelComponent {
  private readonly router = inject(Router);
  protected readonly player = inject(Player);
  protected readonly panel = inject(SearchSlideoutPanel);
  protected readonly urls = inject(MusicUrls);
  /**
   * `requireSync` makes `toSignal` throw unless a value arrives on subscribing. The panel's
   * streams sit on BehaviorSubjects and meet that, so these signals have no `undefined` state.
   */
  protected readonly isOpen = toSignal(this.panel.isOpen$, {requireSync: true});
  protected readonly results = toSignal(this.panel.results$, {requireSync: true});
  protected readonly noResults = toSignal(this.panel.noResults$, {requireSync: true});
  protected readonly searching = toSignal(this.panel.searching$, {requireSync: true});
  /**
   * `valueChanges` does not emit on subscribing, so `startWith(null)` supplies the first value
   * that `requireSync` demands. The map ignores what was emitted and reads the control: if "abc"
   * is typed before this component exists, the signal starts at "abc", not null.
   */
  protected readonly query = toSignal(
    this.panel.searchQuery.valueChanges.pipe(
      startWith(null),
      map(() => this.panel.searchQuery.value),
    ),
    {requireSync: true},
  );

  /** Puts the song right after the current track and plays it. */
  async playTrack(track: Track): Promise<void> {
    this.player.queue.prepend([track]);
    // Cueing is awaited so that `play` starts on this track, not on the one cued before.
    await this.player.cueTrack(track);
    await this.player.play();
  }

  goToTrackPage(track: Track): void {
    // No `close` call is needed: the panel closes itself on the router's `NavigationStart`.
    void this.router.navigate(this.urls.track(track));
  }
}
