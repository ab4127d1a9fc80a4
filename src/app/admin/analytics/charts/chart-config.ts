/** The kinds of chart the reports draw. */
export enum ChartType {
  LINE = 'line',
  PIE = 'pie',
  BAR = 'bar',
}

/** A value with the tooltip text shown beside it. */
export interface ChartPoint {
  value: number;
  meta: string;
}

/** What a chart is drawn from. */
export interface ChartConfig {
  type: ChartType;
  labels: string[];
  /** A list of series for line and bar charts; one list of values for pie charts. */
  data: number[][] | number[];
  tooltip?: string;
  legend?: boolean;
  /** Renderer options that override the wrapper's defaults. */
  options?: Record<string, unknown>;
}
