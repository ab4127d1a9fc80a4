/*
 * Runs real navigations between pairs of addresses with the strategy installed and checks whether
 * the component instance survives. All routes share one component class, so a new instance can
 * only come from the strategy's decision.
 */
import {Component, inject} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {ActivatedRoute, provideRouter, RouteReuseStrategy} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {AppRouteReuseStrategy} from './app-route-reuse-strategy';

@Component({template: 'page'})
class PageComponent {
  readonly route = inject(ActivatedRoute);
}

describe('AppRouteReuseStrategy', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {path: 'playlist/:id', component: PageComponent, data: {noReuse: true}},
          {path: 'album/:id', component: PageComponent},
          {path: 'other/:id', component: PageComponent},
        ]),
        {provide: RouteReuseStrategy, useClass: AppRouteReuseStrategy},
      ],
    }),
  );

  // Playlist is rebuilt when its id changes but not when only the query does, since path
  // parameters alone are compared. Album lacks `noReuse` and is kept; album to other changes the
  // route itself.
  it.each([
    ['/playlist/1', '/playlist/2', false],
    ['/playlist/1', '/playlist/1?tab=x', true],
    ['/album/1', '/album/2', true],
    ['/album/1', '/other/1', false],
  ])('%s → %s keeps the page: %s', async (from, to, kept) => {
    const harness = await RouterTestingHarness.create();
    const first = await harness.navigateByUrl(from, PageComponent);
    const second = await harness.navigateByUrl(to, PageComponent);
    expect(second === first).toBe(kept);
    // A kept page must still see the new id. The expected value is cut from the address:
    // '/playlist/1?tab=x' gives '1?tab=x', then '1'.
    expect(second.route.snapshot.paramMap.get('id')).toBe(to.split('/')[2].split('?')[0]);
  });
});
