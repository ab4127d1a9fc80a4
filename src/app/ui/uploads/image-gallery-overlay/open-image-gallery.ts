import {OverlayPanel} from '../../overlay-panel/overlay-panel';
import {ImageGalleryData, ImageGalleryOverlayComponent} from './image-gallery-overlay.component';

/** Opens the gallery in the centre of the page over a dimmed backdrop. */
export function openImageGallery(panel: OverlayPanel, data: ImageGalleryData) {
  return panel.open(ImageGalleryOverlayComponent, {
    origin: 'global',
    position: 'center',
    hasBackdrop: true,
    panelClass: 'image-gallery-overlay-container',
    backdropClass: 'image-gallery-overlay-backdrop',
    data,
  });
}
