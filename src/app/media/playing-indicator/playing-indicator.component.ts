import {ChangeDetectionStrategy, Component, computed, ElementRef, inject} from '@angular/core';
import {Settings} from '../../core/settings/settings';
import {playerTicks} from '../player-events';

/** The animated equaliser a playback control shows while its record plays. */
@Component({
  selector: 'playing-indicator',
  template: `<img [src]="src()" alt="" aria-hidden="true" width="15" height="15" />`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
    }
    img {
      display: block;
      width: 15px;
      height: 15px;
    }
  `,
  host: {class: 'playing-indicator'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayingIndicatorComponent {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly settings = inject(Settings);
  private readonly ticks = playerTicks();

  // the pictures are files of the site's web root, not of the asset folder
  protected readonly src = computed(() => {
    this.ticks();
    return `${this.settings.getBaseUrl()}/equalizer-${this.colour()}.gif`;
  });

  /** White on light text (dark backgrounds), black otherwise. */
  private colour(): 'black' | 'white' {
    // a track table follows the theme, except in the full-screen player, whose tint decides
    if (this.el.closest('track-table') && !this.el.closest('.fullscreen-overlay')) {
      return document.documentElement.classList.contains('qo-dark-mode') ? 'white' : 'black';
    }
    return this.el.closest('.text-light, .text-dark')?.classList.contains('text-light') ? 'white' : 'black';
  }
}
