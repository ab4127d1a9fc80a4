/*
 * Checks when `FirstScreen` resolves: with a navigation still to come, whichever way it ends, and
 * with one already finished. Each test gets a fresh service and router, as both keep state from
 * the first navigation on.
 */
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {FirstScreen} from './first-screen';

@Component({template: 'page'})
class PageComponent {}

describe('FirstScreen', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {path: 'page', component: PageComponent},
          {path: 'refused', canActivate: [() => false], component: PageComponent},
          {path: 'broken', canActivate: [() => Promise.reject(new Error('down'))], component: PageComponent},
        ]),
        // the real one: specs otherwise start with the first screen drawn
        {provide: FirstScreen, useClass: FirstScreen},
      ],
    });
  });

  // Turns a promise into a question that can be asked at once, so a test can also see that it is
  // still pending.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it.each([
    ['shows its page', '/page'],
    ['is refused', '/refused'],
    ['fails', '/broken'],
  ])('opens once the first navigation %s and the screen was drawn, not before', async (_, url) => {
    const done = settled(TestBed.inject(FirstScreen).whenIdle());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(done()).toBe(false);
    await TestBed.inject(Router)
      .navigateByUrl(url)
      .catch(() => undefined);
    // Painting and idling take further tasks after the navigation has ended, hence the polling.
    await vi.waitFor(() => expect(done()).toBe(true));
  });

  it('asked once the first page is there, opens after the next drawing', async () => {
    await TestBed.inject(Router).navigateByUrl('/page');
    const screen = TestBed.inject(FirstScreen);
    // No navigation event will follow, so the service has to tell from the router's state that the
    // page is there.
    await expect(screen.whenIdle()).resolves.toBeUndefined();
    // one answer for everyone who asks
    expect(screen.whenIdle()).toBe(screen.whenIdle());
  });
});
