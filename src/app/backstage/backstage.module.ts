import {ChangeDetectionStrategy, Component, NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {TransPipe} from '../core/translations/trans.pipe';

@Component({
  selector: 'backstage-home',
  imports: [TransPipe],
  template: `<h1 class="page-title">{{ 'Backstage' | trans }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstageHomeComponent {}

/** The lazily loaded Backstage area. */
@NgModule({
  imports: [RouterModule.forChild([{path: '**', component: BackstageHomeComponent}])],
})
export class BackstageModule {}
