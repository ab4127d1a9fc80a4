import {Injectable} from '@angular/core';

/** Listens for the appearance editor while the site runs inside its preview frame. */
@Injectable({providedIn: 'root'})
export class AppearanceListener {
  /** True while the site runs inside the appearance editor's preview. */
  active = false;

  /** Called each time start-up data has been applied. */
  init(): void {}
}
