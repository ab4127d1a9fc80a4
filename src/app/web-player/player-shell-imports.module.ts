import {CommonModule} from '@angular/common';
import {NgModule} from '@angular/core';
import {MatIconModule} from '@angular/material/icon';
import {RouterModule} from '@angular/router';

/**
 * What the web player's shell components share: the common directives and the icons. The buttons
 * and the drawer stay out: the shell's columns and panels import them themselves and load after
 * the first render, and this module is part of the start page.
 */
@NgModule({
  imports: [CommonModule, RouterModule, MatIconModule],
  exports: [CommonModule, RouterModule, MatIconModule],
})
export class PlayerShellImportsModule {}
