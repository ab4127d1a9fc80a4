import {ChangeDetectionStrategy, Component, input, linkedSignal} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {isAbsoluteUrl} from '../../../core/utils/is-absolute-url';
import {SvgImageComponent} from '../svg-image/svg-image.component';

export type ImageOrIconKind = 'absolute' | 'relative' | 'svg' | 'icon';

/** The kind of a picture value: an address, an illustration file or an icon name. */
export function imageOrIconKind(src: string): ImageOrIconKind {
  if (isAbsoluteUrl(src)) return 'absolute';
  if (!src.includes('/') && src.endsWith('.svg')) return 'svg';
  if (src.includes('.')) return 'relative';
  return 'icon';
}

/** Shows one value as a picture, an inline illustration or an icon, by its form. */
@Component({
  selector: 'image-or-icon',
  imports: [MatIcon, SvgImageComponent],
  template: `
    @switch (kind()) {
      @case ('svg') {
        <svg-image [name]="src()" [class]="className()" />
      }
      @case ('icon') {
        <mat-icon [svgIcon]="src() ?? ''" [class]="className()" />
      }
      @case (null) {}
      @default {
        <img [src]="src()" [alt]="alt()" [class]="className()" />
      }
    }
  `,
  styleUrl: './image-or-icon.component.scss',
  host: {
    '[class.image]': "kind() === 'absolute' || kind() === 'relative'",
    '[class.svg]': "kind() === 'svg'",
    '[class.icon]': "kind() === 'icon'",
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageOrIconComponent {
  readonly src = input<string | null | undefined>();
  readonly alt = input('');
  readonly className = input('');
  /** An empty value keeps the previous kind. */
  protected readonly kind = linkedSignal<string | null | undefined, ImageOrIconKind | null>({
    source: this.src,
    computation: (src, previous) => (src ? imageOrIconKind(src) : (previous?.value ?? null)),
  });
}
