/*
 * Checks that waiting for the search panel's code stays silent for a caller whose injector is
 * destroyed meanwhile, while another caller still gets the shared panel.
 */
import {createEnvironmentInjector, EnvironmentInjector} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideHttpClient} from '@angular/common/http';
import {provideHttpClientTesting} from '@angular/common/http/testing';
import {provideRouter} from '@angular/router';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {loadSearchPanel, searchPanelArrived} from './search-slideout-panel-loader';
import {SearchSlideoutPanel} from './search-slideout-panel';

describe('search panel loader', () => {
  it('leaves one who left before the code came waiting, without an error, and serves the others', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        HttpErrorHandler,
      ],
    });
    const root = TestBed.inject(EnvironmentInjector);
    const gone = createEnvironmentInjector([], root);
    let settled = false;
    searchPanelArrived(gone).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Destroyed before anything asks for the code, as searchPanelArrived only waits and does not
    // start the load.
    gone.destroy();
    const panel = await loadSearchPanel(root);
    expect(panel).toBe(TestBed.inject(SearchSlideoutPanel));
    // A timer turn lets the pending promise callbacks run first, so a late resolve or rejection
    // would already have set the flag.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
  });
});
