import {ErrorHandler, inject, Injectable} from '@angular/core';
import {Settings} from '../settings/settings';
import {SENTRY_IGNORED_ERRORS} from './sentry-ignored-errors';

export type SentryClient = typeof import('@sentry/angular');

/** What a report carries besides the error. */
export interface ErrorReportContext {
  extra?: Record<string, unknown>;
  user?: {id?: number | string; username?: string; email?: string};
}

/**
 * Writes uncaught errors to the console and, when the site configured an error service
 * ("logging.sentry_public"), reports them. The service's client is loaded only then.
 */
@Injectable()
export class SentryErrorHandler extends ErrorHandler {
  protected readonly settings = inject(Settings);
  private client: Promise<SentryClient | null> | null = null;

  override handleError(error: any, context: ErrorReportContext = {}): void {
    if (!error) return;
    super.handleError(error);
    void this.report(error.originalError ?? error, context);
  }

  /** Whether the client is ready; installs it on first use when a DSN is configured. */
  async installSentry(): Promise<boolean> {
    if (!this.client) {
      const dsn = this.settings.get<string>('logging.sentry_public');
      if (!dsn) return false;
      this.client = this.loadClient(dsn);
    }
    return !!(await this.client);
  }

  private async report(error: unknown, context: ErrorReportContext): Promise<void> {
    if (!(await this.installSentry())) return;
    const sentry = await this.client;
    sentry?.captureException(error, {extra: context.extra, user: context.user});
  }

  /** Loads the error service's client library; kept out of the initial bundle. */
  protected importClient(): Promise<SentryClient> {
    return import('@sentry/angular');
  }

  private async loadClient(dsn: string): Promise<SentryClient | null> {
    try {
      const sentry = await this.importClient();
      sentry.init({
        dsn,
        release: String(this.settings.get('version') ?? ''),
        ignoreErrors: SENTRY_IGNORED_ERRORS,
        // the application's error handler receives every uncaught error (window ones included),
        // so the client's own global handlers would report them twice; no session tracking either
        integrations: (defaults) =>
          defaults.filter((integration) => !['BrowserSession', 'GlobalHandlers'].includes(integration.name)),
      });
      return sentry;
    } catch (loadError) {
      // try again with the next error; this one is already on the console
      this.client = null;
      console.error('Could not load the error reporting client', loadError);
      return null;
    }
  }
}
