import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';
import {FullscreenOverlay} from '../../player/fullscreen-overlay';

/** The full-screen player; its background and text colour follow the current cover. */
@Component({
  selector: 'fullscreen-overlay',
  imports: [MatIconButton, MatIcon, TransPipe],
  template: `
    @if (maximized()) {
      <button
        mat-icon-button
        type="button"
        class="minimize-button"
        [attr.aria-label]="'Minimize' | trans"
        (click)="overlay.minimize()"
      >
        <mat-icon svgIcon="keyboard-arrow-down" />
      </button>
    }
    <ng-content />
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 10;
      display: block;
      padding: 2.4rem;
      overflow: auto;
      background: #222;
      transform: translateY(100%);
      visibility: hidden;
      transition: transform 200ms ease;
    }
    :host(.maximized) {
      transform: none;
      visibility: visible;
    }
    :host(.text-light) {
      color: #fff;
    }
    :host(.text-dark) {
      color: rgba(0, 0, 0, 0.87);
    }
    .minimize-button {
      color: inherit;
    }
  `,
  host: {class: 'fullscreen-overlay', '[class.maximized]': 'maximized()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullscreenOverlayComponent {
  protected readonly overlay = inject(FullscreenOverlay);
  protected readonly maximized = toSignal(this.overlay.maximized$, {initialValue: false});
}
