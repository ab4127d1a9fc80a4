import {ScrollStrategy} from '@angular/cdk/overlay';

const BLOCK_CLASS = 'qo-fullscreen-overlay-scrollblock';

/** Stops the page behind a full-screen panel from scrolling while the panel is shown. */
export class FullscreenScrollBlock implements ScrollStrategy {
  attach(): void {}

  enable(): void {
    document.documentElement.classList.add(BLOCK_CLASS);
  }

  disable(): void {
    document.documentElement.classList.remove(BLOCK_CLASS);
  }
}
