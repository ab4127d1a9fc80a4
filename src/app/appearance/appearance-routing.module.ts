/*
 * Ties the editor page to its access checks, its data and its leave check. The activation guards
 * run before the resolver, so a refused user costs no request for the values. The child routes
 * have no component of their own, so moving between them keeps the same editor instance.
 */
import {NgModule} from '@angular/core';
import {
  mapToCanActivate,
  mapToCanDeactivate,
  mapToResolve,
  RouterModule,
  Routes,
} from '@angular/router';
import {AuthGuard} from '../core/guards/auth.guard';
import {CheckPermissionsGuard} from '../core/guards/check-permissions.guard';
import {AppearanceDefaultSettingsResolver} from './appearance-default-settings.resolver';
import {AppearanceUnsavedChangesGuard} from './appearance-unsaved-changes.guard';
import {AppearanceComponent} from './appearance.component';

/** The editor below "admin/appearance"; panel names in the path open the editor, nothing more. */
export const APPEARANCE_ROUTES: Routes = [
  {
    path: '',
    component: AppearanceComponent,
    data: {permissions: ['appearance.update']},
    resolve: {defaultSettings: mapToResolve(AppearanceDefaultSettingsResolver)},
    canActivate: mapToCanActivate([AuthGuard, CheckPermissionsGuard]),
    canDeactivate: mapToCanDeactivate([AppearanceUnsavedChangesGuard]),
    children: [
      {path: '', children: []},
      {path: ':panel', children: []},
      {path: ':panel/:activeItem', children: []},
    ],
  },
];

/**
 * `forChild` adds the table without providing a second router; the paths are relative to wherever
 * the module is loaded.
 */
@NgModule({
  imports: [RouterModule.forChild(APPEARANCE_ROUTES)],
  exports: [RouterModule],
})
export class AppearanceRoutingModule {}
