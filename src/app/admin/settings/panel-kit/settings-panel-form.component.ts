/*
 * Frames a settings panel and turns the form's submit event into an output. It saves nothing
 * itself: the parent listens for the output and starts the save, and the shared state's loading
 * stream then drives the footer. `ngNativeValidate` keeps the browser's own checks, which Angular
 * would otherwise switch off, so invalid fields block the submit.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, input, output} from '@angular/core';
import {FormsModule} from '@angular/forms';
import {SettingsState} from '../settings-state';
import {SettingsPanelFooterComponent} from './settings-panel-footer.component';
import {SettingsPanelHeaderComponent} from './settings-panel-header.component';

/** A panel's header and form with the projected fields and the "Update" button. */
@Component({
  selector: 'settings-panel-form',
  imports: [AsyncPipe, FormsModule, SettingsPanelHeaderComponent, SettingsPanelFooterComponent],
  template: `
    <settings-panel-header [title]="title()" [subtitle]="subtitle()" />
    <form ngNativeValidate (ngSubmit)="submitted.emit()">
      <ng-content />
      <settings-panel-footer [loading]="!!(state.loading$ | async)" />
    </form>
  `,
  host: {class: 'settings-panel-form'},
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPanelFormComponent {
  /**
   * Read by the template for `loading$` only; until that emits, the async pipe gives null, which
   * `!!` turns into false.
   */
  protected readonly state = inject(SettingsState);
  readonly title = input.required<string>();
  readonly subtitle = input('');
  /** The form passed the browser's checks and was sent. */
  readonly submitted = output<void>();
}
