import {ChangeDetectionStrategy, Component, input} from '@angular/core';

/** A page written by staff. */
@Component({
  selector: 'custom-page',
  template: `<div class="page-body container article-body"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomPageComponent {
  readonly showNavbar = input(true);
  readonly page = input<unknown>(null);
}
