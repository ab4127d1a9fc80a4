import {ChangeDetectionStrategy, Component, NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

@Component({
  selector: 'api-docs-page',
  imports: [TransPipe],
  template: `<h1 class="page-title">{{ 'API Documentation' | trans }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApiDocsHomeComponent {}

/** The lazily loaded API Documentation area. */
@NgModule({
  imports: [RouterModule.forChild([{path: '**', component: ApiDocsHomeComponent}])],
})
export class ApiDocsModule {}
