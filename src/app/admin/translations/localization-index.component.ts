import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../framework/admin-page-placeholder.component';

/** The admin page of Translations. */
@Component({
  selector: 'localization-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Translations" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalizationIndexComponent {}
