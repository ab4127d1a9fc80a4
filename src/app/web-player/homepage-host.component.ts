import {ChangeDetectionStrategy, Component} from '@angular/core';
import {WebPlayerComponent} from './web-player.component';

/** The web player's host route: the landing page or the web player's layout. */
@Component({
  selector: 'homepage-host',
  imports: [WebPlayerComponent],
  template: `<web-player />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomepageHostComponent {}
