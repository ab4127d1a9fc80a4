import {NgModule} from '@angular/core';
import {AuthRoutingModule} from './auth-routing.module';

/** The sign-in pages and their routes. */
@NgModule({
  imports: [AuthRoutingModule],
})
export class AuthModule {}
