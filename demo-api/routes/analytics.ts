/*
 * Serves the analytics report from the fixture to users with `reports.view`, for the "default"
 * channel only. A scenario with `analytics` set to "empty" gets the same structure with its
 * numbers at 0.
 */
import {fixture} from '../data';
import type {DemoRouter} from '../router';

interface Report {
  headerData: {value: number}[];
  mainData: Record<string, unknown>;
}

/** The same report with every number set to 0 (dates stay, so labels still show). */
function zeroed(value: unknown, key = ''): unknown {
  // Elements are visited without a key, so numbers directly inside an array become 0 whatever the
  // array is called.
  if (Array.isArray(value)) return value.map((v) => zeroed(v));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, zeroed(v, k)]));
  }
  // {date: 5, value: 12} becomes {date: 5, value: 0}; strings, booleans and null pass unchanged.
  return typeof value === 'number' && key !== 'date' ? 0 : value;
}

export function register(api: DemoRouter): void {
  api.get('admin/analytics/stats', (ctx) => {
    if (!ctx.can('reports.view')) return ctx.send(403, {message: 'This action is unauthorized.'});
    if (ctx.query.get('channel') !== 'default') {
      return ctx.send(422, {message: 'Unknown channel.', errors: {channel: ['Unknown channel.']}});
    }
    const report = fixture<Report>('analytics');
    return ctx.scenario['analytics'] === 'empty' ? zeroed(report) : report;
  });
}
