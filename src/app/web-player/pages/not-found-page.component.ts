import {ChangeDetectionStrategy, Component} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {RouterLink} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

/** Tells the user that an address leads nowhere, with a way home. */
@Component({
  selector: 'not-found-page',
  imports: [MatButton, RouterLink, TransPipe],
  template: `
    <div class="not-found-column">
      <img class="not-found-image" src="client/assets/images/404.png" alt="" />
      <h1 class="not-found-title">
        {{ "Opps! We can't find the page you're looking for." | trans }}
      </h1>
      <a mat-raised-button color="accent" class="home-button" routerLink="/">{{
        'Home' | trans
      }}</a>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100vh;
      padding: 2.4rem;
      box-sizing: border-box;
    }
    .not-found-column {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 2.4rem;
    }
    .not-found-image {
      max-width: 100%;
      width: 36rem;
    }
    .not-found-title {
      font-size: 2.4rem;
      font-weight: 400;
      margin: 0;
    }
  `,
  host: {class: 'not-found-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotFoundPageComponent {}
