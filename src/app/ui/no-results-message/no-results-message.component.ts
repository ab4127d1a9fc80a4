/*
 * Draws a centred block for an empty list, with the texts projected by the caller. A Material icon
 * is shown if its name is given, otherwise an SVG picture. The horizontal input only toggles a
 * host class, and the styles do the rest: a row layout and a picture of 80px instead of 140px.
 */
import {ChangeDetectionStrategy, Component, input} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {SvgImageComponent} from '../images/svg-image/svg-image.component';

/** The empty-state block: a picture, a main line and an optional second line. */
@Component({
  selector: 'no-results-message',
  imports: [MatIcon, SvgImageComponent],
  template: `
    @if (svgIcon()) {
      <mat-icon class="icon" [svgIcon]="svgIcon()!" />
    } @else {
      <svg-image class="icon" aria-hidden="true" [name]="svgImage()" />
    }
    <div class="text">
      <div class="main"><ng-content select="[primary-text]" /></div>
      <div class="secondary"><ng-content select="[secondary-text]" /></div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 24px;
    }
    :host(.horizontal) {
      flex-direction: row;
      text-align: left;
      gap: 24px;
    }
    .icon {
      width: 140px;
      height: 140px;
      margin-bottom: 16px;
      color: var(--qo-text-secondary, currentColor);
    }
    :host(.horizontal) .icon {
      width: 80px;
      height: 80px;
      margin: 0;
    }
    .text {
      max-width: 100%;
      // a typed query or a record's name may be one long word: it wraps within the page
      overflow-wrap: anywhere;
    }
    .main {
      font-size: 1.8rem;
      font-weight: 500;
      margin-bottom: 6px;
    }
    .secondary {
      font-size: 1.4rem;
      color: var(--qo-text-secondary, inherit);
    }
  `,
  host: {class: 'no-results-message', '[class.horizontal]': 'horizontal()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoResultsMessageComponent {
  /**
   * Used only while svgIcon is empty; the default gives callers a picture without setting
   * anything.
   */
  readonly svgImage = input('no-results.svg');
  /**
   * Wins over svgImage when set. Null, undefined and an empty string all fall back to the picture,
   * so a caller may bind a value that is not there yet.
   */
  readonly svgIcon = input<string | null | undefined>();
  readonly horizontal = input(false);
}
