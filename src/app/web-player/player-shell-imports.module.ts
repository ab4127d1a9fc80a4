import {CommonModule} from '@angular/common';
import {NgModule} from '@angular/core';
import {MatButtonModule} from '@angular/material/button';
import {MatIconModule} from '@angular/material/icon';
import {MatSidenavModule} from '@angular/material/sidenav';
import {RouterModule} from '@angular/router';

/** What the web player's shell components share: the common directives, buttons, icons and the drawer. */
@NgModule({
  imports: [CommonModule, RouterModule, MatButtonModule, MatIconModule, MatSidenavModule],
  exports: [CommonModule, RouterModule, MatButtonModule, MatIconModule],
})
export class PlayerShellImportsModule {}
