import {ChangeDetectionStrategy, Component, inject, input} from '@angular/core';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {SettingsState} from '../settings-state';

/** A switch over one client or server flag; sends true or false once flipped. */
@Component({
  selector: 'settings-toggle',
  imports: [MatSlideToggle, TransPipe],
  template: `
    <mat-slide-toggle
      [id]="key()"
      [name]="key()"
      [checked]="isOn()"
      [disabled]="disabled()"
      (change)="write($event.checked)"
      >{{ translateLabel() ? (label() | trans) : label() }}</mat-slide-toggle
    >
    @if (hint()) {
      <div class="hint" [class.warning-hint]="warning()">{{ hint() | trans }}</div>
    }
    <ng-content />
  `,
  host: {class: 'setting-toggle'},
  styleUrl: './settings-hint.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsToggleComponent {
  private readonly state = inject(SettingsState);
  readonly key = input.required<string>();
  readonly label = input.required<string>();
  readonly hint = input('');
  readonly group = input<'client' | 'server'>('client');
  readonly translateLabel = input(true);
  /** Shows the hint as a warning. */
  readonly warning = input(false);
  readonly disabled = input(false);

  /** Stored flags come as texts too: "0", "false" and "" are off. */
  isOn(): boolean {
    const value = this.state[this.group()][this.key()];
    return !!value && value !== '0' && value !== 'false';
  }

  protected write(checked: boolean): void {
    this.state[this.group()][this.key()] = checked;
  }
}
