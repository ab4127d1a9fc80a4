/*
 * Shows the pictures and biography held by the shared artist state and opens the gallery from a
 * picture. The component loads nothing itself: its signals mirror streams that setArtist fills, so
 * it follows a change of artist without being created again. Pictures are there as soon as the
 * artist is, while the biography text follows once its HTML is ready.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {NoResultsMessageComponent} from '../../../ui/no-results-message/no-results-message.component';
import {OverlayPanel} from '../../../ui/overlay-panel/overlay-panel';
import {openImageGallery} from '../../../ui/uploads/image-gallery-overlay/open-image-gallery';
import {ArtistPageState} from '../artist-page-state';

/** The About tab: the artist's pictures, which open a gallery, and the biography. */
@Component({
  selector: 'artist-bio-tab',
  imports: [TransPipe, NoResultsMessageComponent],
  template: `
    @if (artist(); as artist) {
      @if (artist.profile?.description || images().length) {
        @if (images().length) {
          <div class="bio-images">
            @for (image of images(); track $index) {
              <button
                type="button"
                class="bio-image"
                [attr.aria-label]="'Open image :number' | trans: {number: $index + 1}"
                (click)="openImageGallery($index)"
              >
                <img [src]="getBioImageUrl(image.url)" alt="" width="300" height="275" />
              </button>
            }
          </div>
        }
        @if (fullDescription(); as html) {
          <div class="bio-text" [innerHTML]="html"></div>
        }
      } @else {
        <no-results-message svgIcon="info">
          <span primary-text>{{ 'Could not find biography for' | trans }} {{ artist.name }}</span>
        </no-results-message>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .bio-images {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      height: 275px;
      overflow: hidden;
      margin-bottom: 24px;
    }
    .bio-image {
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
      border-radius: 4px;
      overflow: hidden;
    }
    .bio-image:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: 2px;
    }
    .bio-image img {
      display: block;
      width: 300px;
      height: 275px;
      object-fit: cover;
      object-position: top;
    }
    .bio-text {
      line-height: 1.6;
      max-width: 900px;
      overflow-wrap: anywhere;
    }
  `,
  host: {class: 'artist-bio-tab'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistBioTabComponent {
  private readonly state = inject(ArtistPageState);
  private readonly panel = inject(OverlayPanel);
  protected readonly artist = toSignal(this.state.artist$, {requireSync: true});
  /**
   * An artist without pictures gives an empty array, not null, so the template can test the length
   * directly.
   */
  protected readonly images = toSignal(this.state.fullSizeProfileImages$, {requireSync: true});
  /**
   * Null both while the HTML is being made and when there is no description. The template
   * therefore decides on the no-results message by the artist's own description; judging by this
   * signal would flash the message while a biography is still loading.
   */
  protected readonly fullDescription = toSignal(this.state.fullDescription$, {requireSync: true});

  /**
   * Inside the method the bare name means the imported function, not this method, so the call does
   * not recurse. The index is the position in the same list the template loops over: the button
   * labelled 2 passes 1 and opens the second picture. The list must keep its order between the
   * two.
   */
  openImageGallery(index: number): void {
    openImageGallery(this.panel, {
      images: this.state.fullSizeProfileImages$.value,
      activeIndex: index,
    });
  }

  /**
   * Used for the pictures in this tab only; the gallery is handed the addresses as the state holds
   * them.
   */
  getBioImageUrl(address: string): string {
    return AppHttpClient.prefixStorageUri(address);
  }
}
