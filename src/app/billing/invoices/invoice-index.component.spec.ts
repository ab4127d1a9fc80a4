/*
 * Renders the invoice list against a fake HTTP backend and checks the table, the invoice link and
 * the empty state. A test calls render, which prepares the site address and the user before
 * creating the component, then answers the pending request and redraws before it reads the DOM.
 * The shared HTTP controller is assigned inside render, so it can't be used earlier.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter} from '@angular/router';
import {EMPTY} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {SvgImageCache} from '../../ui/images/svg-image/svg-image-cache';
import {InvoiceIndexComponent} from './invoice-index.component';

describe('InvoiceIndexComponent', () => {
  let http: HttpTestingController;

  async function render() {
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        {provide: SvgImageCache, useValue: {get: () => EMPTY}},
      ],
    });
    TestBed.inject(Settings).set('base_url', 'https://site.test');
    // The id must be in place before the first detectChanges, since that runs ngOnInit, which puts
    // it into the request.
    TestBed.inject(CurrentUser).assignCurrent({id: 7, email: 'u@t'} as User);
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(InvoiceIndexComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const redraw = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return {fixture, el, redraw, page: fixture.componentInstance};
  }

  // Fails the test if a request was sent that no expectOne picked up.
  afterEach(() => http.verify());

  it('lists the payments with the plain amount and a link to each invoice', async () => {
    const {el, redraw} = await render();
    // Matched by a predicate on url, because a plain string would be compared with the address
    // including its query, here userId.
    const request = http.expectOne((r) => r.url === 'secure/billing/invoice');
    expect(request.request.params.get('userId')).toBe('7');
    request.flush({
      invoices: [
        {
          uuid: 'a1',
          created_at: '2026-11-15 10:00:00',
          paid: true,
          subscription: {plan: {currency_symbol: '$', amount: 9.5}},
        },
        {
          uuid: 'b2',
          created_at: '2026-12-15 10:00:00',
          paid: false,
          subscription: {plan: {currency_symbol: '€', amount: 10}},
        },
      ],
    });
    await redraw();
    const rows = [...el.querySelectorAll('.invoice-row')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent!.trim()),
    );
    // Amounts are printed without padding or rounding: 9.5 gives $9.5 and 10 gives €10.
    expect(rows).toEqual([
      ['2026-11-15', '$9.5', 'Paid', 'View'],
      ['2026-12-15', '€10', 'Pending', 'View'],
    ]);
    const link = el.querySelector<HTMLAnchorElement>('.view-link')!;
    expect(link.href).toBe('https://site.test/secure/billing/invoice/a1');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    expect(el.querySelector('no-results-message')).toBeNull();
  });

  it.each([
    ['no invoices', 200],
    ['a failed request', 500],
  ])('%s: the empty state once loading ends', async (_, status) => {
    const {el, redraw, page} = await render();
    // The list is empty before the answer too, so only the loading flag keeps the empty state
    // hidden at this point.
    expect(page.loading$.value).toBe(true);
    expect(el.querySelector('no-results-message')).toBeNull();
    const request = http.expectOne((r) => r.url === 'secure/billing/invoice');
    if (status === 200) request.flush({invoices: []});
    else request.flush({}, {status, statusText: 'failed'});
    await redraw();
    expect(el.querySelector('no-results-message')!.textContent).toContain(
      'You do not have any invoices yet.',
    );
  });
});
