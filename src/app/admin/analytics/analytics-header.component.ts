/*
 * Shows a report's key figures as a grid of cards, each with an icon, a formatted value and a
 * translated name. The formatting is a standalone function that takes the locale as an argument,
 * so it can be used without the component, which passes in the application's locale.
 */
import {formatNumber} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, input, LOCALE_ID} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';
import {prettyBytes} from '../../core/utils/pretty-bytes';
import {StatItem} from './analytics-report';

/** A stat item's value as shown: grouped numbers, file sizes in their unit, else nothing. */
export function statValue(item: StatItem, locale = 'en-US'): string {
  // A missing or non-numeric value shows as 0. The format asks for at least one integer digit and
  // at most three decimals, so 1234.5678 reads "1,234.568" in en-US.
  if (item.type === 'number') return formatNumber(Number(item.value) || 0, locale, '1.0-3');
  // A missing size counts as 0 bytes; the dash stands in when `prettyBytes` returns null or
  // undefined.
  if (item.type === 'fileSize') return prettyBytes(item.value ?? 0) ?? '-';
  return '';
}

/** One card per key figure of the report. */
@Component({
  selector: 'analytics-header',
  imports: [MatIcon, TransPipe],
  template: `
    @for (item of data(); track $index) {
      <div class="stat-card">
        <mat-icon class="stat-icon" [svgIcon]="item.icon" aria-hidden="true" />
        <div class="stat-text">
          <div class="stat-value">{{ value(item) }}</div>
          <div class="stat-name">{{ item.name | trans }}</div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(220px, 1fr));
      gap: 1.6rem;
      margin-bottom: 1.6rem;
    }
    .stat-card {
      display: flex;
      align-items: center;
      gap: 1.6rem;
      padding: 1.6rem;
      border: 1px solid rgba(0, 0, 0, 0.12);
      border-radius: 4px;
      background: var(--qo-background, #fff);
    }
    .stat-icon {
      width: 40px;
      height: 40px;
      color: #1565c0;
    }
    .stat-value {
      font-size: 2.2rem;
      font-weight: 500;
    }
    .stat-name {
      font-size: 1.3rem;
      color: rgba(0, 0, 0, 0.7);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnalyticsHeaderComponent {
  private readonly locale = inject(LOCALE_ID);
  readonly data = input<StatItem[]>([]);

  /**
   * Templates can reach class members but not module functions, hence this wrapper.
   */
  protected value(item: StatItem): string {
    return statValue(item, this.locale);
  }
}
