/*
 * Tests the calculations behind the charts without drawing one: area heights, maximum values,
 * merged renderer options, series data and the timing of slice animations. Charts are built on
 * detached elements and destroyed at the end of each test that makes them.
 */
import {BarChart} from './bar-chart';
import {ChartConfig, ChartType} from './chart-config';
import {chartAreaHeight} from './chart-sizes';
import {LineChart} from './line-chart';
import {PieChart, sliceAnimations} from './pie-chart';

const el = () => document.createElement('div');
/**
 * The loader's promise never settles, so `generate` is not reached even if the drawing timer
 * fires.
 */
const line = (config: Partial<ChartConfig>) =>
  new LineChart(
    {type: ChartType.LINE, labels: [], data: [], ...config},
    el(),
    () => new Promise(() => undefined),
  );

describe('chart sizes', () => {
  it.each([
    [400, true, true, 279],
    [380, true, false, 299],
    [200, false, false, 185],
    [200, false, true, 145],
  ])('height %s, header %s, legend %s → chart area %s', (height, header, legend, area) =>
    expect(chartAreaHeight(height, header, legend)).toBe(area),
  );
});

describe('chart data', () => {
  // Only the first two series count towards the maximum: with `[1, 4]`, `[7, 2]` and `[99]` it is
  // 7, and the 99 is passed over.
  it.each<[string, ChartConfig['data'], number, boolean]>([
    ['no data', [], 0, true],
    [
      'all zeros',
      [
        [0, 0],
        [0, 0],
      ],
      0,
      true,
    ],
    ['largest of the first two series', [[1, 4], [7, 2], [99]], 7, false],
    ['a plain list', [3, 9, 2], 9, false],
  ])('%s: max %s', (_, data, max, empty) => {
    const chart = line({data});
    expect(chart.getMaxValue()).toBe(max);
    expect(chart.isEmpty()).toBe(empty);
    chart.destroy();
  });

  it('line and bar charts take 100 as top value when empty; values carry the tooltip', () => {
    const empty = line({
      data: [
        [0, 0],
        [0, 0],
      ],
      tooltip: 'Pageviews',
      options: {low: -5},
    });
    // `low: -5` replaces the line chart's default of 0, while `high: 100` comes from the all-zero
    // data.
    expect(empty.options()).toMatchObject({high: 100, low: -5, showArea: true, fullWidth: true});
    expect(empty.transformChartData().series[0]).toEqual([
      {value: 0, meta: 'Pageviews'},
      {value: 0, meta: 'Pageviews'},
    ]);
    const full = new BarChart(
      {type: ChartType.BAR, labels: ['a'], data: [[5]]},
      el(),
      () => new Promise(() => undefined),
    );
    expect(full.options()['high']).toBeUndefined();
    // Without a tooltip text the 5 stays a plain number instead of becoming a point with `meta`.
    expect(full.transformChartData()).toEqual({labels: ['a'], series: [[5]]});
    const pie = new PieChart(
      {type: ChartType.PIE, labels: ['x'], data: [2], options: {donut: true}},
      el(),
      () => new Promise(() => undefined),
    );
    expect(pie.options()).toMatchObject({
      showLabel: false,
      chartPadding: 0,
      donut: true,
      ignoreEmptyValues: true,
    });
    [empty, full, pie].forEach((c) => c.destroy());
  });

  it('a single full slice fills in 300 ms and then bounces four times', () => {
    // The slice is the whole sum and ends at 360 degrees, so the bounces follow. Their base time
    // is 1000 / 2 = 500 ms, divided by 1.75 each time: 286, 163, 93. The offsets are 300 / 3 = 100
    // and 300 / 7.5 = 40.
    const steps = sliceAnimations(0, 10, 10, 360, 300);
    expect(steps.map((s) => [s.id, s.begin, Math.round(s.dur), s.from, s.to])).toEqual([
      ['anim0', undefined, 300, '-300px', '0px'],
      ['anim1', 'anim0.end', 500, '0px', '-100px'],
      ['anim2', 'anim1.end', 286, '-100px', '0px'],
      ['anim3', 'anim2.end', 163, '0px', '-40px'],
      ['anim4', 'anim3.end', 93, '-40px', '0px'],
    ]);
    // Half the sum takes half of 300 ms, and ending at 180 degrees adds no bounce.
    expect(sliceAnimations(1, 5, 10, 180, 100)).toEqual([
      {id: 'anim1', begin: 'anim0.end', dur: 150, from: '-100px', to: '0px'},
    ]);
  });
});
