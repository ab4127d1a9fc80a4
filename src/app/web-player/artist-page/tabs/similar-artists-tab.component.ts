/*
 * Shows the similar artists of the current artist as a grid of cards with context menus, or a
 * message when there are none. It loads nothing itself: both signals mirror ArtistPageState, so a
 * change of artist there redraws the tab. While the artist is null the template stays empty.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {ContextMenuDirective} from '../../../media/context-menu/context-menu.directive';
import {MediaGridComponent} from '../../../media/media-grid/media-grid.component';
import {ArtistItemComponent} from '../../../media/media-item/artist-item.component';
import {NoResultsMessageComponent} from '../../../ui/no-results-message/no-results-message.component';
import {ArtistPageState} from '../artist-page-state';

/** Every similar artist as a card. */
@Component({
  selector: 'similar-artists-tab',
  imports: [
    TransPipe,
    ContextMenuDirective,
    MediaGridComponent,
    ArtistItemComponent,
    NoResultsMessageComponent,
  ],
  template: `
    @if (artist(); as artist) {
      @if (artist.similar?.length) {
        <media-grid>
          @for (similar of allSimilar(); track similar.id) {
            <artist-item [artist]="similar" [contextMenu]="{item: similar, type: 'artist'}" />
          }
        </media-grid>
      } @else {
        <no-results-message svgIcon="mic">
          <span primary-text
            >{{ 'Could not find any similar artists for' | trans }} {{ artist.name }}</span
          >
        </no-results-message>
      }
    }
  `,
  host: {class: 'similar-artists-tab'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SimilarArtistsTabComponent {
  private readonly state = inject(ArtistPageState);
  /**
   * Its similar array decides between the grid and the message, while the cards come from
   * allSimilar. The two must agree, or the grid could appear without cards.
   */
  protected readonly artist = toSignal(this.state.artist$, {requireSync: true});
  /**
   * The source must emit on subscription, because requireSync makes toSignal throw otherwise.
   */
  protected readonly allSimilar = toSignal(this.state.allSimilar$, {requireSync: true});
}
