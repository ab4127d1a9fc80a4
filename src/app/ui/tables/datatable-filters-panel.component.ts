import {NgTemplateOutlet} from '@angular/common';
import {ChangeDetectionStrategy, Component, input, output, TemplateRef} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The floating panel that shows a page's table filters. */
@Component({
  selector: 'datatable-filters-panel',
  imports: [NgTemplateOutlet, MatButton, MatIcon, TransPipe],
  template: `
    <div class="panel-header">
      <mat-icon svgIcon="filter-list" />
      <h2 class="panel-title">{{ 'Filters' | trans }}</h2>
    </div>
    <form class="panel-body" (submit)="$event.preventDefault(); closed.emit()">
      <ng-container [ngTemplateOutlet]="filters()" />
    </form>
    <div class="panel-footer">
      <button mat-button type="button" class="close-button" (click)="closed.emit()">
        {{ 'Close' | trans }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-width: 250px;
      background: var(--qo-background, #fff);
      border-radius: 4px;
      box-shadow:
        0 11px 15px -7px rgba(0, 0, 0, 0.2),
        0 24px 38px 3px rgba(0, 0, 0, 0.14);
      animation: panel-enter 150ms cubic-bezier(0, 0, 0.2, 1);
    }
    .panel-header {
      display: flex;
      align-items: center;
      gap: 0.8rem;
      padding: 1.2rem 1.6rem;
      border-bottom: 1px solid rgba(0, 0, 0, 0.12);
    }
    .panel-title {
      font-size: 1.6rem;
      font-weight: 500;
      margin: 0;
    }
    .panel-body {
      padding: 1.6rem;
    }
    .panel-footer {
      display: flex;
      justify-content: flex-end;
      padding: 0.8rem 1.6rem;
      border-top: 1px solid rgba(0, 0, 0, 0.12);
    }
    @keyframes panel-enter {
      from {
        opacity: 0;
        transform: scale(0.8);
      }
      to {
        opacity: 1;
        transform: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatatableFiltersPanelComponent {
  /** The page's filter template. */
  readonly filters = input.required<TemplateRef<unknown>>();
  /** The panel asks to be closed. */
  readonly closed = output<void>();
}
