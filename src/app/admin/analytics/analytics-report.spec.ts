/*
 * Checks how raw report data becomes chart configurations and display text. Plain objects go
 * straight into `buildReportCharts`, `weekdayLabel` and `statValue`, with no component or request
 * involved. The cases centre on uneven input: a previous period that is shorter, absent or has
 * gaps must still give a second series as long as the current one.
 */
import {buildReportCharts, weekdayLabel} from './analytics-report';
import {statValue} from './analytics-header.component';
import {ChartType} from './charts/chart-config';

/**
 * Entries lie one day of 86400 seconds apart and page views run from 1 to 7, so a dropped or
 * shifted entry shows up in the expected series.
 */
const WEEK = [0, 1, 2, 3, 4, 5, 6].map((day) => ({
  date: 1798675200 + day * 86400,
  pageViews: day + 1,
}));

describe('report charts', () => {
  it.each([
    [
      'seven weekly entries, five previous: zeros pad the second series',
      {
        weeklyPageViews: {
          current: WEEK,
          previous: [1, 2, 3, 4, 5].map((pageViews) => ({pageViews})),
        },
      },
      [
        [1, 2, 3, 4, 5, 6, 7],
        [1, 2, 3, 4, 5, 0, 0],
      ],
    ],
    [
      'a missing previous list counts as zeros',
      {weeklyPageViews: {current: WEEK.slice(0, 2)}},
      [
        [1, 2],
        [0, 0],
      ],
    ],
    [
      'a previous entry without page views counts as 0',
      {weeklyPageViews: {current: WEEK.slice(0, 2), previous: [{}, {pageViews: 9}]}},
      [
        [1, 2],
        [0, 9],
      ],
    ],
    ['no weekly data gives a chart without data', {}, []],
  ])('%s', (_, mainData, data) => {
    // The current list sets the length: five previous entries against seven current ones give 1 to
    // 5 and then two zeros. With no current entries `data` is `[]`, not two empty series.
    const {weekly} = buildReportCharts(mainData);
    expect(weekly).toMatchObject({type: ChartType.LINE, tooltip: 'Pageviews', data});
  });

  it('labels weeks by US weekday and months by position; pies take names and sessions', () => {
    const charts = buildReportCharts({
      weeklyPageViews: {current: WEEK.slice(0, 3)},
      monthlyPageViews: {current: [{pageViews: 4}, {pageViews: 5}], previous: [{pageViews: 3}]},
      browsers: [{browser: 'Chrome', sessions: 3}],
      countries: [{country: 'Lithuania', sessions: 2}],
    });
    // The weekday depends on the time zone of the machine, so the expectation uses the same
    // function and the pattern below pins the form.
    expect(charts.weekly.labels).toEqual(WEEK.slice(0, 3).map((e) => weekdayLabel(e.date)));
    expect(charts.weekly.labels[0]).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/);
    expect(charts.monthly).toMatchObject({
      labels: ['1', '2'],
      data: [
        [4, 5],
        [3, 0],
      ],
    });
    expect(charts.browsers).toMatchObject({
      type: ChartType.PIE,
      tooltip: 'Number of sessions',
      labels: ['Chrome'],
      data: [3],
      legend: false,
      options: {showLabel: true, donut: true},
    });
    expect(charts.countries).toMatchObject({labels: ['Lithuania'], data: [2]});
  });

  it('a date of 0 is the weekday of 1 January 1970 in the browser time zone', () => {
    const expected = new Date(0).toLocaleDateString('en-US', {weekday: 'short'});
    expect(weekdayLabel(0)).toBe(expected);
  });

  // 1536 / 1024 is 1.5, shown as a whole 2 KB; an unknown type gives empty text.
  it.each([
    [{type: 'number', value: 1234567}, '1,234,567'],
    [{type: 'number', value: 1.23456}, '1.235'],
    [{type: 'fileSize', value: 1536}, '2 KB'],
    [{type: 'other', value: 5}, ''],
  ])('stat %o shows %s', (item, text) =>
    expect(statValue({icon: 'x', name: 'n', ...item})).toBe(text),
  );
});
