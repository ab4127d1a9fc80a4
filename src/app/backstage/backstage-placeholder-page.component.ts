import {ChangeDetectionStrategy, Component} from '@angular/core';
import {TransPipe} from '../core/translations/trans.pipe';

/** Stands in for the backstage pages that are not built yet. */
@Component({
  selector: 'backstage-placeholder-page',
  imports: [TransPipe],
  template: `<h1 class="page-title">{{ 'Backstage' | trans }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstagePlaceholderPageComponent {}
