/*
 * Loads the current user's invoices once on init and shows them as a table, or as an empty state
 * when there are none. The answer goes into invoices$ and the progress of the request into
 * loading$; the template reads both through the async pipe, which marks this OnPush component for
 * redrawing. The empty state needs both an empty list and finished loading, so it doesn't flash
 * while the request runs.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, OnInit} from '@angular/core';
import {BehaviorSubject, finalize} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {FormattedDatePipe} from '../../core/utils/formatted-date.pipe';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {Invoice} from '../invoice';
import {Invoices} from '../services/invoices';

/** The subscriber's payments, each with a link to its invoice. */
@Component({
  selector: 'invoice-index',
  imports: [
    AsyncPipe,
    TransPipe,
    FormattedDatePipe,
    MaterialNavbarComponent,
    NoResultsMessageComponent,
  ],
  template: `
    <material-navbar [menuPosition]="menuPosition" [container]="true" />
    <main class="invoices-content">
      <h1 class="page-title">{{ 'Your Payment History' | trans }}</h1>
      @let invoices = (invoices$ | async) ?? [];
      @if (invoices.length) {
        <table class="invoices-table">
          <thead>
            <tr>
              <th scope="col">{{ 'Date' | trans }}</th>
              <th scope="col">{{ 'Amount' | trans }}</th>
              <th scope="col">{{ 'Status' | trans }}</th>
              <th scope="col">{{ 'Invoice' | trans }}</th>
            </tr>
          </thead>
          <tbody>
            @for (invoice of invoices; track invoice.uuid) {
              <tr class="invoice-row">
                <td>{{ invoice.created_at | formattedDate }}</td>
                <td class="amount">{{ amount(invoice) }}</td>
                <td>{{ (invoice.paid ? 'Paid' : 'Pending') | trans }}</td>
                <td>
                  <a
                    class="view-link"
                    [href]="getInvoiceUrl(invoice)"
                    target="_blank"
                    rel="noopener noreferrer"
                    >{{ 'View' | trans }}</a
                  >
                </td>
              </tr>
            }
          </tbody>
        </table>
      } @else if ((loading$ | async) === false) {
        <no-results-message svgImage="receipt.svg">
          <span primary-text>{{ 'You do not have any invoices yet.' | trans }}</span>
        </no-results-message>
      }
    </main>
  `,
  styles: `
    .invoices-content {
      max-width: 900px;
      margin: 0 auto;
      padding: 32px 16px;
    }
    .page-title {
      font-size: 24px;
      font-weight: 500;
      margin: 0 0 20px;
    }
    .invoices-table {
      width: 100%;
      border-collapse: collapse;
    }
    th,
    td {
      text-align: left;
      padding: 12px 8px;
      border-bottom: 1px solid var(--qo-divider, rgba(0, 0, 0, 0.12));
    }
    th {
      font-weight: 500;
    }
    .view-link {
      color: inherit;
      text-decoration: underline;
    }
  `,
  host: {class: 'invoice-index'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoiceIndexComponent implements OnInit {
  private readonly invoices = inject(Invoices);
  private readonly currentUser = inject(CurrentUser);
  private readonly settings = inject(Settings);

  /**
   * Starts as an empty list and keeps it when the request fails.
   */
  readonly invoices$ = new BehaviorSubject<Invoice[]>([]);
  /**
   * The initial false is not rendered, because ngOnInit sets true before the template is first
   * drawn.
   */
  readonly loading$ = new BehaviorSubject(false);
  /**
   * Read once at construction, so settings must be declared above it, and a later change of the
   * setting does not reach the navbar.
   */
  protected readonly menuPosition = this.settings.get<string>('dravo.navbar.defaultPosition');

  ngOnInit(): void {
    // Set before subscribing, so that the false written by finalize comes last. As finalize runs
    // on completion and on error alike, and after next, the invoices are in place before loading
    // ends.
    this.loading$.next(true);
    this.invoices
      .index({userId: this.currentUser.get('id')})
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        // An answer without invoices counts as an empty list.
        next: (answer) => this.invoices$.next(answer.invoices ?? []),
        // the empty state shows once loading ends
        error: () => undefined,
      });
  }

  getInvoiceUrl(invoice: Invoice): string {
    return `${this.settings.getBaseUrl(true)}/secure/billing/invoice/${encodeURIComponent(invoice.uuid)}`;
  }

  /** The plan's symbol followed by the plain amount. */
  protected amount(invoice: Invoice): string {
    // An invoice without a subscription or plan ends up with an empty cell instead of an error.
    const plan = invoice.subscription?.plan;
    // With ?? an amount of 0 is still printed, as in $0, where || would drop it.
    return `${plan?.currency_symbol ?? ''}${plan?.amount ?? ''}`;
  }
}
