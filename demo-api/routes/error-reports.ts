import type {DemoContext, DemoRouter} from '../router';

/** One error report as the tests read it back. */
export interface ErrorReport {
  project: string;
  message: string | null;
  release: string | null;
  user: unknown;
  extra: unknown;
  /** The event as the error service's client sent it. */
  event: Record<string, any>;
}

export function register(api: DemoRouter): void {
  // The "sentry" scenario points the client's error reporting here, the way a real DSN would:
  // the client posts envelopes (newline-separated JSON: a header, then item headers and items).
  api.raw('POST', '/api/:project/envelope', (ctx) => {
    const events = parseEnvelope(ctx.rawBody.toString('utf8'));
    if (events === null) return ctx.send(400, {message: 'Not an envelope.'});
    for (const event of events) reports(ctx).push(toReport(ctx.params['project'], event));
    return {id: events[0]?.['event_id'] ?? ''};
  });

  api.raw('GET', '/api/:project/reports', (ctx) =>
    reports(ctx).filter((report) => report.project === ctx.params['project']),
  );
}

export function reports(ctx: Pick<DemoContext, 'state'>): ErrorReport[] {
  return (ctx.state.store['errorReports'] ??= []) as ErrorReport[];
}

/** The error events of an envelope; sessions and other item kinds are left out. Null when unreadable. */
function parseEnvelope(text: string): Record<string, any>[] | null {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  try {
    JSON.parse(lines[0]);
    const events: Record<string, any>[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]);
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1]));
    }
    return events;
  } catch {
    return null;
  }
}

function toReport(project: string, event: Record<string, any>): ErrorReport {
  const exception = event['exception']?.values?.at(-1);
  return {
    project,
    message: exception?.value ?? event['message'] ?? null,
    release: event['release'] ?? null,
    user: event['user'] ?? null,
    extra: event['extra'] ?? null,
    event,
  };
}
