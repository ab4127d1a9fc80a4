import {ChangeDetectionStrategy, Component, inject, OnDestroy} from '@angular/core';
import {MatAnchor} from '@angular/material/button';
import {RouterLink, RouterLinkActive, RouterOutlet} from '@angular/router';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {removeChartTooltip} from './charts/chart-tooltip';

/** An analytics channel offered in the header. */
export interface AnalyticsChannel {
  name: string;
  route: string;
  condition?: string;
}

/** The channels whose condition is empty or names a setting that is on. */
export function offeredChannels(settings: Settings): AnalyticsChannel[] {
  const channels = settings.get<AnalyticsChannel[]>('dravo.admin.analytics.channels', []) ?? [];
  return channels.filter((channel) => !channel.condition || settings.has(channel.condition));
}

/** The analytics area: channel links, when configured, above the report. */
@Component({
  selector: 'analytics-host',
  imports: [MatAnchor, RouterLink, RouterLinkActive, RouterOutlet, TransPipe],
  template: `
    @if (channels.length) {
      <header class="analytics-header">
        <h1 class="analytics-title">{{ 'Analytics' | trans }}</h1>
        <nav class="channel-links">
          @for (channel of channels; track channel.route) {
            <a
              mat-button
              [routerLink]="channel.route"
              routerLinkActive="active"
              [routerLinkActiveOptions]="{exact: true}"
              >{{ channel.name | trans }}</a
            >
          }
        </nav>
      </header>
    }
    <router-outlet />
  `,
  styles: `
    :host {
      display: block;
    }
    .analytics-header {
      display: flex;
      align-items: center;
      gap: 1.6rem;
      padding: 2.4rem 2.4rem 0;
    }
    .analytics-title {
      margin: 0;
      font-size: 2rem;
      font-weight: 400;
    }
    .active {
      background: rgba(0, 0, 0, 0.08);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnalyticsHostComponent implements OnDestroy {
  protected readonly channels = offeredChannels(inject(Settings));

  ngOnDestroy(): void {
    // a tooltip shown when the page was left would stay in the page's body
    removeChartTooltip();
  }
}
