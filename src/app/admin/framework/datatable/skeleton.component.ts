import {ChangeDetectionStrategy, Component, inject, input} from '@angular/core';
import {ThemeService} from '../../../core/themes/theme.service';

/** An empty box standing in for content that is still loading. */
@Component({
  selector: 'skeleton',
  template: '',
  styleUrl: './skeleton.component.scss',
  host: {
    'aria-busy': 'true',
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    'aria-valuetext': 'Loading...',
    'aria-label': 'Loading...',
    role: 'progressbar',
    '[class.dark]': 'dark',
    '[class]': 'animation() + " " + variant()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonComponent {
  readonly animation = input<'wave' | 'pulsate'>('wave');
  readonly variant = input<'text' | 'avatar' | 'rect' | 'icon'>('text');
  // light or dark is decided once, when the placeholder is made
  protected readonly dark = inject(ThemeService).isDarkMode();
}
