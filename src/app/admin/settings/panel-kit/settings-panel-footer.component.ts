/*
 * Offers the submit button for whichever form encloses it and shows that a request is running. It
 * has no click handler and keeps no state: the click submits the form, and the parent reports
 * progress back through the one input.
 */
import {ChangeDetectionStrategy, Component, input} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatProgressBar} from '@angular/material/progress-bar';
import {TransPipe} from '../../../core/translations/trans.pipe';

/** The "Update" submit button of a settings form, with a progress bar while a request runs. */
@Component({
  selector: 'settings-panel-footer',
  imports: [MatButton, MatProgressBar, TransPipe],
  template: `
    <button mat-flat-button type="submit" class="update-button" [disabled]="loading()">
      {{ 'Update' | trans }}
    </button>
    @if (loading()) {
      <mat-progress-bar mode="indeterminate" [attr.aria-label]="'Saving' | trans" />
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 2.4rem;
    }
    mat-progress-bar {
      margin-top: 1.2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPanelFooterComponent {
  /**
   * While true, the button is disabled, which also stops Enter in a field from submitting the form
   * again.
   */
  readonly loading = input(false);
}
