import {ChartConfig, ChartPoint} from './chart-config';

/** The renderer's module, imported on first use so it stays out of the first bundle. */
export type Renderer = typeof import('chartist');

/** What every renderer chart offers the wrappers. */
export interface RendererChart {
  on(event: string, handler: (data: any) => void): unknown;
  off(event: string, handler?: (data: any) => void): unknown;
  detach(): void;
}

export function loadRenderer(): Promise<Renderer> {
  return import('chartist');
}

/** One drawn chart: its configuration, its target and, once drawn, the renderer's chart. */
export abstract class BaseChart {
  protected chart: RendererChart | null = null;
  private destroyed = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    readonly config: ChartConfig,
    protected readonly el: HTMLElement,
    loader: () => Promise<Renderer> = loadRenderer,
  ) {
    // drawn on the next timer turn, once the host has laid out its area
    this.timer = setTimeout(() =>
      loader().then((renderer) => {
        if (!this.destroyed) this.chart = this.generate(renderer);
      }),
    );
  }

  protected abstract generate(renderer: Renderer): RendererChart;

  /** The largest value: of the first two series for series data, else of the list; 0 without. */
  getMaxValue(): number {
    const data = this.config.data ?? [];
    if (!data.length) return 0;
    const values = Array.isArray(data[0])
      ? [...((data[0] as number[]) ?? []), ...((data[1] as number[]) ?? [])]
      : (data as number[]);
    return values.length ? Math.max(...values.map((v) => Number(v) || 0)) : 0;
  }

  isEmpty(): boolean {
    return this.getMaxValue() <= 0;
  }

  /** With a tooltip text every value carries it as meta; without, values stay plain. */
  generateDataWithTooltip(values: number[]): (number | ChartPoint)[] {
    const tooltip = this.config.tooltip;
    return tooltip ? values.map((value) => ({value, meta: tooltip})) : values;
  }

  /** Stops drawing and takes the chart off its element. */
  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.timer);
    if (!this.chart) return;
    this.chart.off('draw');
    this.chart.detach();
    this.chart = null;
  }
}

/** Line and bar charts: a list of series and a top value of 100 when everything is 0. */
export abstract class SeriesChart extends BaseChart {
  getHigh(): {high?: number} {
    return this.getMaxValue() === 0 ? {high: 100} : {};
  }

  transformChartData() {
    const series = (this.config.data as number[][]) ?? [];
    return {
      labels: this.config.labels ?? [],
      series: series.map((values) => this.generateDataWithTooltip(values ?? [])),
    };
  }
}
