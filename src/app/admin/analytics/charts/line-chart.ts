/*
 * Draws series data as lines with filled areas, and animates each path as the renderer reports it
 * drawn.
 */
import {Renderer, RendererChart, SeriesChart} from './base-chart';
import {chartTooltip} from './chart-tooltip';

/** Filled, smoothed lines that rise from the bottom when drawn. */
export class LineChart extends SeriesChart {
  /**
   * The configured options come last and override everything here, including the top value of 100
   * from `getHigh()`. Axis labels are rounded down, so 2.5 reads 2.
   */
  options(): Record<string, unknown> {
    return {
      showArea: true,
      lineSmooth: true,
      low: 0,
      fullWidth: true,
      chartPadding: {left: 15, right: 30},
      axisY: {labelInterpolationFnc: (value: number) => Math.floor(value)},
      plugins: [chartTooltip()],
      ...this.getHigh(),
      ...this.config.options,
    };
  }

  protected generate(renderer: Renderer): RendererChart {
    const chart = new renderer.LineChart(
      this.el,
      this.transformChartData() as never,
      this.options(),
    );
    chart.on('draw', (data: any) => {
      if (data.type !== 'line' && data.type !== 'area') return;
      // The start path is the final one flattened to zero height and moved down by the height of
      // the chart area, which puts it on the bottom edge.
      data.element.animate({
        d: {
          begin: data.index,
          dur: 250,
          from: data.path.clone().scale(1, 0).translate(0, data.chartRect.height()).stringify(),
          to: data.path.clone().stringify(),
          easing: renderer.easings.easeOutQuint,
        },
      });
    });
    return chart as unknown as RendererChart;
  }
}
