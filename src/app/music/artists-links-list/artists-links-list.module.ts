import {CommonModule} from '@angular/common';
import {NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {ArtistsLinksListComponent} from './artists-links-list.component';

/** `artists-links-list` for module-based screens. */
@NgModule({
  imports: [CommonModule, RouterModule, ArtistsLinksListComponent],
  exports: [ArtistsLinksListComponent],
})
export class ArtistsLinksListModule {}
