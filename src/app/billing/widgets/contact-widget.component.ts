import {ChangeDetectionStrategy, Component} from '@angular/core';
import {MatAnchor} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';

/** Points undecided visitors to the contact page. */
@Component({
  selector: 'contact-widget',
  imports: [MatAnchor, MatIcon, TransPipe],
  template: `
    <mat-icon svgIcon="question-answer" aria-hidden="true" />
    <h2 class="title">{{ 'Do you have any questions about PRO accounts?' | trans }}</h2>
    <p class="text">{{ 'Our support team will be happy to assist you.' | trans }}</p>
    <a mat-stroked-button href="/contact" target="_blank" rel="noopener noreferrer">{{
      'Contact Us' | trans
    }}</a>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 32px 16px;
    }
    mat-icon {
      width: 40px;
      height: 40px;
      color: var(--qo-accent-default, #3a66c4);
    }
    .title {
      font-size: 20px;
      font-weight: 500;
      margin: 12px 0 6px;
    }
    .text {
      margin: 0 0 16px;
      color: var(--qo-text-secondary, inherit);
    }
  `,
  host: {class: 'contact-widget'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactWidgetComponent {}
