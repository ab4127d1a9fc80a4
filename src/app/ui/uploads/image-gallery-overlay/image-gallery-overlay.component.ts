/*
 * Shows one picture of a list on an overlay panel, with a button to close it and, from two
 * pictures up, buttons to page through them. The opener's data is injected and read once at
 * creation; after that activeIndex is the one piece of state that changes. The paging methods move
 * it, activeUrl works out the address from it, and the template follows.
 */
import {ChangeDetectionStrategy, Component, computed, inject, signal, ViewEncapsulation} from '@angular/core';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {OverlayPanelRef} from '../../overlay-panel/overlay-panel-ref';
import {OVERLAY_PANEL_DATA} from '../../overlay-panel/overlay-panel-data';

/** What the opener hands the gallery. */
export interface ImageGalleryData {
  images: {url: string}[];
  /**
   * Counted from zero; the first picture is shown when it is left out.
   */
  activeIndex?: number;
}

/** A full-screen viewer of pictures, one at a time. */
@Component({
  selector: 'image-gallery-overlay',
  imports: [MatIconButton, MatIcon, TransPipe],
  template: `
    <div class="gallery">
      @if (activeUrl(); as url) {
        <img class="active-image" [src]="url" alt="" />
      }
      <button mat-icon-button type="button" class="close-button" [attr.aria-label]="'Close' | trans" (click)="close()">
        <mat-icon svgIcon="close" />
      </button>
      @if (images.length > 1) {
        <button mat-icon-button type="button" class="previous-button" [attr.aria-label]="'Previous' | trans" (click)="showPrevious()">
          <mat-icon svgIcon="keyboard-arrow-left" />
        </button>
        <button mat-icon-button type="button" class="next-button" [attr.aria-label]="'Next' | trans" (click)="showNext()">
          <mat-icon svgIcon="keyboard-arrow-right" />
        </button>
      }
    </div>
  `,
  styles: `
    .image-gallery-overlay-container { width: calc(100vw - 50px); height: calc(100vh - 50px); }
    .image-gallery-overlay-backdrop { background: rgba(0, 0, 0, 0.8); }
    image-gallery-overlay { display: block; width: 100%; height: 100%; animation: qo-gallery-in 150ms cubic-bezier(0, 0, 0.2, 1); }
    image-gallery-overlay .gallery { position: relative; width: 100%; height: 100%; background: #000; border-radius: 8px; overflow: hidden; }
    image-gallery-overlay .active-image { display: block; width: 100%; height: 100%; object-fit: contain; object-position: top; }
    image-gallery-overlay button { position: absolute; color: #fff; background: rgba(0, 0, 0, 0.5); }
    image-gallery-overlay .close-button { top: 10px; right: 10px; }
    image-gallery-overlay .previous-button { left: 10px; top: 50%; transform: translateY(-50%); }
    image-gallery-overlay .next-button { right: 10px; top: 50%; transform: translateY(-50%); }
    @keyframes qo-gallery-in { from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: none; } }
  `,
  // the container and backdrop classes sit on the overlay's own elements, outside this view
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageGalleryOverlayComponent {
  private readonly data = inject<ImageGalleryData>(OVERLAY_PANEL_DATA);
  private readonly panelRef = inject(OverlayPanelRef);
  /**
   * A plain array, not a signal: activeUrl recomputes when the index moves, not when the list is
   * altered.
   */
  protected readonly images = this.data.images ?? [];
  readonly activeIndex = signal(this.data.activeIndex ?? 0);
  protected readonly activeUrl = computed(() => {
    // An empty list or an index outside it gives undefined; the null below then leaves the img
    // element out of the view.
    const image = this.images[this.activeIndex()];
    // Prefixing is left to the HTTP client class; a full https address comes out unchanged, as the
    // spec shows.
    return image ? AppHttpClient.prefixStorageUri(image.url) : null;
  });

  /**
   * Wraps from the last picture to the first. Needs a list that is not empty, as a remainder by 0
   * is NaN; the template draws the button only from two pictures up.
   */
  showNext(): void {
    this.activeIndex.update((i) => (i + 1) % this.images.length);
  }

  showPrevious(): void {
    // The length is added first because % keeps the sign: from index 0 of three, -1 % 3 would stay
    // -1, while (0 - 1 + 3) % 3 gives 2.
    this.activeIndex.update((i) => (i - 1 + this.images.length) % this.images.length);
  }

  close(): void {
    // Closing goes through the panel's ref, so the opener's own ref then reports the panel as no
    // longer open.
    this.panelRef.close();
  }
}
