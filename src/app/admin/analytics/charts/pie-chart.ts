import {BaseChart, Renderer, RendererChart} from './base-chart';
import {chartTooltip} from './chart-tooltip';

/** One step of a slice's dash animation. */
export interface SliceAnimation {
  id: string;
  begin?: string;
  dur: number;
  from: string;
  to: string;
}

/**
 * The ring fills slice after slice, each over its share of 300 ms; the slice that closes the ring
 * then bounces four times, each bounce shorter than the one before.
 */
export function sliceAnimations(
  index: number,
  value: number,
  sum: number,
  endAngle: number,
  length: number,
  prefix = '',
): SliceAnimation[] {
  const id = (n: number) => `${prefix}anim${n}`;
  const steps: SliceAnimation[] = [
    {
      id: id(index),
      begin: index === 0 ? undefined : `${id(index - 1)}.end`,
      dur: (300 * value) / sum,
      from: `${-length}px`,
      to: '0px',
    },
  ];
  if (Math.abs(endAngle - 360) < 0.1) {
    const c = (1000 * value) / sum / 2;
    const moves = [
      [0, -length / 3],
      [-length / 3, 0],
      [0, -length / 7.5],
      [-length / 7.5, 0],
    ];
    moves.forEach(([from, to], n) =>
      steps.push({
        id: id(index + n + 1),
        begin: `${id(index + n)}.end`,
        dur: c / 1.75 ** n,
        from: `${from}px`,
        to: `${to}px`,
      }),
    );
  }
  return steps;
}

/** A pie or donut whose slices draw themselves round the ring. */
let chartCount = 0;

export class PieChart extends BaseChart {
  // animation ids are global to the page, so each chart's are set apart
  private readonly idPrefix = `pie${++chartCount}_`;

  transformChartData() {
    return {
      labels: this.config.labels ?? [],
      series: this.generateDataWithTooltip((this.config.data as number[]) ?? []),
    };
  }

  options(): Record<string, unknown> {
    return {
      showLabel: false,
      chartPadding: 0,
      plugins: [chartTooltip()],
      // a slice of nothing has no place on the ring: its label would sit on top of the others'
      // (on an empty chart all of them on one spot, under the chart's own "no data" message)
      ignoreEmptyValues: true,
      ...this.config.options,
    };
  }

  protected generate(renderer: Renderer): RendererChart {
    const chart = new renderer.PieChart(
      this.el,
      this.transformChartData() as never,
      this.options(),
    );
    chart.on('draw', (data: any) => this.animate(data));
    return chart as unknown as RendererChart;
  }

  animate(data: any): void {
    if (data.type !== 'slice' || !data.totalDataSum) return;
    const length = (data.element.getNode() as SVGPathElement).getTotalLength();
    data.element.attr({
      'stroke-dasharray': `${length}px ${length}px`,
      'stroke-dashoffset': `${-length}px`,
    });
    for (const step of sliceAnimations(
      data.index,
      data.value,
      data.totalDataSum,
      data.endAngle,
      length,
      this.idPrefix,
    )) {
      data.element.animate(
        {
          'stroke-dashoffset': {
            id: step.id,
            begin: step.begin,
            dur: step.dur,
            from: step.from,
            to: step.to,
            fill: 'freeze',
          },
        },
        false,
      );
    }
  }
}
