import {ChangeDetectionStrategy, Component} from '@angular/core';

/** The frame of the sign-in pages. */
@Component({
  selector: 'auth-page',
  template: `<div class="auth-page-content"><ng-content /></div>`,
  host: {class: 'auth-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthPageComponent {}
