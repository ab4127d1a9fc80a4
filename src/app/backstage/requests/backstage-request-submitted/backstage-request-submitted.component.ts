import {ChangeDetectionStrategy, Component} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {RouterLink} from '@angular/router';
import {TransPipe} from '../../../core/translations/trans.pipe';

/** Tells the user that the artist request was received. */
@Component({
  selector: 'backstage-request-submitted',
  imports: [MatButton, MatIcon, RouterLink, TransPipe],
  template: `
    <mat-icon class="check-mark" svgIcon="check" aria-hidden="true" />
    <h1 class="title">{{ "We've got your request" | trans }}</h1>
    <p>{{ 'Our support team will review it and send you an email within 3 days!' | trans }}</p>
    <p>{{ "Don't submit another request until you hear from us." | trans }}</p>
    <p>
      {{
        'If this artist profile is already claimed, ask an admin on your team to invite you.'
          | trans
      }}
    </p>
    <a mat-flat-button color="accent" class="backstage-action-button" routerLink="/">
      {{ 'Got It' | trans }}
    </a>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      max-width: 560px;
    }
    .check-mark {
      width: 96px;
      height: 96px;
      color: var(--qo-accent, #2e7d32);
    }
    .title {
      font-size: 28px;
    }
    p {
      margin: 0 0 10px;
    }
    a {
      margin-top: 24px;
    }
  `,
  host: {class: 'backstage-request-submitted'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstageRequestSubmittedComponent {}
