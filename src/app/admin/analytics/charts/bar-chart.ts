/*
 * Draws series data as vertical bars, passing the base class's points and top value to the
 * renderer.
 */
import {Renderer, RendererChart, SeriesChart} from './base-chart';
import {chartTooltip} from './chart-tooltip';

/** Bars 30 pixels wide that grow from their base when drawn. */
export class BarChart extends SeriesChart {
  /**
   * `getHigh()` is spread last, so for data whose maximum is 0 the top value of 100 beats a
   * configured `high`.
   */
  options(): Record<string, unknown> {
    return {
      chartPadding: {left: 15, right: 30},
      plugins: [chartTooltip()],
      ...this.config.options,
      ...this.getHigh(),
    };
  }

  protected generate(renderer: Renderer): RendererChart {
    const chart = new renderer.BarChart(
      this.el,
      this.transformChartData() as never,
      this.options(),
    );
    chart.on('draw', (data: any) => {
      if (data.type !== 'bar') return;
      data.element.attr({style: 'stroke-width: 30px'});
      // `y1` is the bar's base, so the bar starts with no height.
      data.element.animate({y2: {dur: 200, from: data.y1, to: data.y2}});
    });
    return chart as unknown as RendererChart;
  }
}
