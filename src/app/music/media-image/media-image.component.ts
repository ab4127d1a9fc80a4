import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {MediaImageUrls, ImageSource} from '../media-image-urls';
import {LazyImageDirective} from './lazy-image.directive';

/** The picture of a music record, loaded when it comes into view. */
@Component({
  selector: 'media-image',
  imports: [LazyImageDirective],
  template: `
    @if (src(); as src) {
      <img [lazyImage]="src" [alt]="alt()" draggable="false" />
    }
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      opacity: 0;
      transition: opacity 0.25s;
    }
    img.loaded {
      opacity: 1;
    }
    :host(.auto-height) img {
      height: auto;
    }
    :host(.auto-width) img {
      width: auto;
    }
  `,
  host: {class: 'media-image'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaImageComponent {
  /** A music record, or a picture address. */
  readonly media = input<ImageSource | string | null | undefined>(null);
  /** The kind named in the alternative text when the record has no name. */
  readonly default = input('album');
  private readonly urls = inject(MediaImageUrls);

  protected readonly src = computed(() => this.urls.getMediaImage(this.media()));
  protected readonly alt = computed(() => {
    const media = this.media();
    const record = typeof media === 'object' && media ? media : null;
    return record?.['name'] || record?.['display_name'] || this.default();
  });
}
