/*
 * Loads the default report once and splits it into header figures and chart configurations for the
 * template. A single observable carries the result, and a separate flag tells whether the request
 * is still running. A failed request ends without a value, so the two can be handled
 * independently.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatProgressBar} from '@angular/material/progress-bar';
import {BehaviorSubject, catchError, EMPTY, finalize, map, Observable, shareReplay} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AnalyticsHeaderComponent} from './analytics-header.component';
import {AnalyticsReport, buildReportCharts, ReportCharts, StatItem} from './analytics-report';
import {ChartComponent} from './charts/chart.component';

interface LoadedReport {
  header: StatItem[];
  charts: ReportCharts;
}

/** The default report: key figures, page views of this and the last week and month, sessions. */
@Component({
  selector: 'default-analytics',
  imports: [AsyncPipe, MatProgressBar, TransPipe, AnalyticsHeaderComponent, ChartComponent],
  templateUrl: './default-analytics.component.html',
  styleUrl: './default-analytics.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DefaultAnalyticsComponent {
  private readonly http = inject(AppHttpClient);
  protected readonly loading$ = new BehaviorSubject(true);
  /**
   * Order matters here. `catchError` turns a failure into plain completion, and `finalize` clears
   * the loading flag after success and failure alike. `shareReplay` stands last so that further
   * subscribers get the stored result instead of running the request again.
   */
  protected readonly report$: Observable<LoadedReport | null> = this.http
    .get<AnalyticsReport>('admin/analytics/stats', {channel: 'default'})
    .pipe(
      map((report) => ({
        header: report.headerData ?? [],
        charts: buildReportCharts(report.mainData),
      })),
      // the central policy has told the user; the page stays without cards or charts
      catchError(() => EMPTY),
      finalize(() => this.loading$.next(false)),
      shareReplay(1),
    );
}
