import {NgModule} from '@angular/core';
import {ProfileLinksFormControlComponent} from './profile-links-form-control.component';

/** Makes the profile links editor available to a form. */
@NgModule({
  imports: [ProfileLinksFormControlComponent],
  exports: [ProfileLinksFormControlComponent],
})
export class ProfileLinksFormControlModule {}
