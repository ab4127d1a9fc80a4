/*
 * Wires the documentation page into the router: its empty path adds no segment, so the page shows
 * at the very address the module is mounted under.
 */
import {NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {MaterialNavbarModule} from '../../ui/navbar/material-navbar.module';
import {ApiDocsComponent} from './api-docs.component';

@NgModule({
  imports: [RouterModule.forChild([{path: '', component: ApiDocsComponent}])],
  exports: [RouterModule],
})
export class ApiDocsRoutingModule {}

/** The lazily loaded API documentation area. */
@NgModule({
  imports: [MaterialNavbarModule, ApiDocsRoutingModule, ApiDocsComponent],
})
export class ApiDocsModule {}
