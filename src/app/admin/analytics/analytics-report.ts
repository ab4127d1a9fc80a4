import {ChartConfig, ChartType} from './charts/chart-config';

/** One key figure of the report's header. */
export interface StatItem {
  icon: string;
  name: string;
  type: 'number' | 'fileSize' | string;
  value: number;
}

interface PageViews {
  current?: {date?: number; pageViews?: number}[];
  previous?: {pageViews?: number}[];
}

/** The answer of the report request. */
export interface AnalyticsReport {
  headerData?: StatItem[];
  mainData?: {
    weeklyPageViews?: PageViews;
    monthlyPageViews?: PageViews;
    browsers?: {browser: string; sessions: number}[];
    countries?: {country: string; sessions: number}[];
  };
}

/** The four charts of the default report. */
export interface ReportCharts {
  weekly: ChartConfig;
  monthly: ChartConfig;
  browsers: ChartConfig;
  countries: ChartConfig;
}

/** The short weekday of a Unix time in seconds, in US English and the browser's time zone. */
export function weekdayLabel(date: number | undefined): string {
  return new Date((date ?? 0) * 1000).toLocaleDateString('en-US', {weekday: 'short'});
}

function pageViewsChart(
  views: PageViews | undefined,
  label: (entry: {date?: number}, index: number) => string,
  previousValue: (entry: {pageViews?: number} | undefined) => number,
): ChartConfig {
  const current = views?.current ?? [];
  const previous = views?.previous ?? [];
  return {
    type: ChartType.LINE,
    tooltip: 'Pageviews',
    labels: current.map(label),
    data: current.length
      ? [
          current.map((entry) => entry.pageViews ?? 0),
          current.map((_, i) => previousValue(previous[i])),
        ]
      : [],
  };
}

function sessionsChart<T>(
  rows: T[] | undefined,
  label: (row: T) => string,
  value: (row: T) => number,
  legend?: boolean,
): ChartConfig {
  return {
    type: ChartType.PIE,
    tooltip: 'Number of sessions',
    labels: (rows ?? []).map(label),
    data: (rows ?? []).map(value),
    ...(legend === false ? {legend: false} : {}),
    options: {showLabel: true, donut: true},
  };
}

/** The chart configurations of a report; a missing part gives a chart without data. */
export function buildReportCharts(mainData: AnalyticsReport['mainData']): ReportCharts {
  return {
    weekly: pageViewsChart(
      mainData?.weeklyPageViews,
      (entry) => weekdayLabel(entry.date),
      (entry) => entry?.pageViews || 0,
    ),
    monthly: pageViewsChart(
      mainData?.monthlyPageViews,
      (_, i) => String(i + 1),
      (entry) => (entry ? (entry.pageViews as number) : 0),
    ),
    browsers: sessionsChart(
      mainData?.browsers,
      (r) => r.browser,
      (r) => r.sessions,
      false,
    ),
    countries: sessionsChart(
      mainData?.countries,
      (r) => r.country,
      (r) => r.sessions,
    ),
  };
}
