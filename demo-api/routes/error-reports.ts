import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
  // The "sentry" scenario points the client's error reporting here; reports are kept for tests.
  api.raw('POST', '/api/:project/envelope', (ctx) => {
    const reports = (ctx.state.store['errorReports'] ??= []) as unknown[];
    reports.push({project: ctx.params['project'], text: ctx.rawBody.toString('utf8')});
    return {id: String(reports.length)};
  });
}
