import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Injector,
  input,
  output,
} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../../core/translations/trans.pipe';

/** One chip: the key it is removed by and the text it shows. */
export interface AccessChip {
  key: string | number;
  label: string;
}

/**
 * The face of the role and permission controls: a title, "Manage", and the held entries as chips
 * with remove buttons. After a removal the focus moves to the neighbouring chip, or to "Manage".
 */
@Component({
  selector: 'access-chip-list',
  imports: [MatButton, MatIcon, TransPipe],
  template: `
    <div class="manager-header">
      <h3 class="manager-title">{{ title() | trans }}</h3>
      @if (!readonly()) {
        <button mat-stroked-button type="button" class="manage-button" (click)="manage.emit()">
          {{ 'Manage' | trans }}
        </button>
      }
    </div>
    @if (chips().length) {
      <ul class="chips" [class.capitalize]="capitalize()" [attr.aria-label]="title() | trans">
        @for (chip of chips(); track chip.key) {
          <li class="chip" [class.disabled]="readonly()" [attr.aria-disabled]="readonly() || null">
            <span class="chip-text">{{ chip.label }}</span>
            @if (!readonly()) {
              <button
                type="button"
                class="chip-remove"
                [attr.aria-label]="'Remove :name' | trans: {name: chip.label}"
                (click)="removeAt($index)"
              >
                <mat-icon svgIcon="cancel" aria-hidden="true" />
              </button>
            }
          </li>
        }
      </ul>
    } @else {
      <p class="no-items">{{ emptyText() | trans }}</p>
    }
  `,
  styleUrl: './access-chip-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccessChipListComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  readonly title = input.required<string>();
  readonly emptyText = input.required<string>();
  readonly chips = input<AccessChip[]>([]);
  readonly readonly = input(false);
  /** Role names show capitalised; permission names as they are. */
  readonly capitalize = input(false);
  readonly manage = output<void>();
  readonly remove = output<AccessChip>();

  protected removeAt(index: number): void {
    this.remove.emit(this.chips()[index]);
    afterNextRender(() => this.focusAfterRemoval(index), {injector: this.injector});
  }

  private focusAfterRemoval(index: number): void {
    const buttons = this.host.nativeElement.querySelectorAll<HTMLElement>('.chip-remove');
    const next = buttons[Math.min(index, buttons.length - 1)];
    (next ?? this.host.nativeElement.querySelector<HTMLElement>('.manage-button'))?.focus();
  }
}
