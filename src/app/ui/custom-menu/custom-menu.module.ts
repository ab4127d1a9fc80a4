import {CommonModule} from '@angular/common';
import {NgModule} from '@angular/core';
import {MatIconModule} from '@angular/material/icon';
import {RouterModule} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';
import {CustomMenuComponent} from './custom-menu.component';

/** The custom menu with the directives, router links, icons and translations it uses. */
@NgModule({
  imports: [CommonModule, RouterModule, MatIconModule, TransPipe, CustomMenuComponent],
  exports: [CustomMenuComponent],
})
export class CustomMenuModule {}
