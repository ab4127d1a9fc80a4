import {ChangeDetectionStrategy, Component} from '@angular/core';
import {RouterOutlet} from '@angular/router';

/** The frame of the backstage pages. */
@Component({
  selector: 'backstage-host',
  imports: [RouterOutlet],
  template: `<div class="backstage-content"><router-outlet /></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstageHostComponent {}
