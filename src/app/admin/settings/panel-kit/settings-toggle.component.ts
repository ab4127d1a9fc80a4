import {ChangeDetectionStrategy, Component, inject, input} from '@angular/core';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {SettingsState} from '../settings-state';
import {isSettingOn} from './settings-flag';

/** A switch over one client or server flag; sends true or false once flipped. */
@Component({
  selector: 'settings-toggle',
  imports: [MatSlideToggle, TransPipe],
  template: `
    <mat-slide-toggle
      [id]="id()"
      [name]="id()"
      [checked]="isOn()"
      [disabled]="disabled()"
      [disabledInteractive]="true"
      [aria-describedby]="describedBy()"
      (change)="write($event.checked)"
      >{{ translateLabel() ? (label() | trans) : label() }}</mat-slide-toggle
    >
    @if (hint()) {
      <div class="hint" [id]="id() + '_hint'" [class.warning-hint]="warning()">
        {{ hint() | trans }}
      </div>
    }
    <div class="extra-hint" [id]="id() + '_more'"><ng-content /></div>
  `,
  host: {class: 'setting-toggle'},
  styleUrl: './settings-hint.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsToggleComponent {
  private readonly state = inject(SettingsState);
  readonly key = input.required<string>();
  /** The element id, where the page names the switch otherwise than by its key. */
  readonly inputId = input<string>();
  readonly label = input.required<string>();
  readonly hint = input('');
  readonly group = input<'client' | 'server'>('client');
  readonly translateLabel = input(true);
  /** Shows the hint as a warning. */
  readonly warning = input(false);
  readonly disabled = input(false);

  protected id(): string {
    return this.inputId() || this.key();
  }

  /** Whether the working value is on; stored flags come as texts too. */
  isOn(): boolean {
    return isSettingOn(this.state[this.group()][this.key()]);
  }

  /** The hint and any text the panel adds under it describe the switch. */
  protected describedBy(): string {
    return [this.hint() ? `${this.id()}_hint` : '', `${this.id()}_more`]
      .filter(Boolean)
      .join(' ');
  }

  protected write(checked: boolean): void {
    this.state[this.group()][this.key()] = checked;
  }
}
