import {ChangeDetectionStrategy, Component, NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

@Component({
  selector: 'admin-home',
  imports: [TransPipe],
  template: `<h1 class="page-title">{{ 'Admin' | trans }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppAdminHomeComponent {}

/** The lazily loaded Admin area. */
@NgModule({
  imports: [RouterModule.forChild([{path: '**', component: AppAdminHomeComponent}])],
})
export class AppAdminModule {}
