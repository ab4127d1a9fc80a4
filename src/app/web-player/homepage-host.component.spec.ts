/*
 * Records what shouldShowLanding$ emits while real navigations and sign-ins happen, and compares
 * the list with the expected switches. The start helper stores the home page choice and a guest
 * before the first navigation, because the host reads that choice once, while it is being built.
 * The tests then change the address or the user on the same host.
 */
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {CurrentUser} from '../core/auth/current-user';
import {Settings} from '../core/settings/settings';
import {HomepageHostComponent} from './homepage-host.component';

@Component({selector: 'child-page', template: ''})
class ChildPageComponent {}

const GUESTS = {id: 1, name: 'guests', permissions: []};
const USER = {id: 2, email: 'a@b.c', display_name: 'A', permissions: []};

describe('HomepageHostComponent', () => {
  async function start(homepage: string, firstAddress: string) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {path: '', component: HomepageHostComponent, children: [{path: '**', component: ChildPageComponent}]},
        ]),
      ],
    });
    // the choice is under test, not the two components it chooses between
    TestBed.overrideComponent(HomepageHostComponent, {set: {template: '', imports: []}});
    await TestBed.compileComponents();
    TestBed.inject(Settings).setMultiple({'homepage.value': homepage});
    TestBed.inject(CurrentUser).init({guestsRole: GUESTS, user: null});
    const values: boolean[] = [];
    const harness = await RouterTestingHarness.create();
    const host = await harness.navigateByUrl(firstAddress, HomepageHostComponent);
    // Subscribing after the first navigation still gives a value, since the stream begins with the
    // flag worked out from the address that made the host.
    host.shouldShowLanding$.subscribe((value) => values.push(value));
    return {values, router: TestBed.inject(Router)};
  }

  it('shows a guest the landing page at "/", ignoring the query of the first address only', async () => {
    const {values, router} = await start('Landing Page', '/?utm=1');
    expect(values).toEqual([true]);
    // Here the query counts, so this gives false; '/artist/1' gives false again and is dropped as
    // a repeat, so three navigations add two values.
    await router.navigateByUrl('/?x=1');
    await router.navigateByUrl('/artist/1');
    await router.navigateByUrl('/');
    expect(values).toEqual([true, false, true]);
  });

  it('swaps to the layout when the user signs in at "/" and back when the user leaves', async () => {
    const {values} = await start('Landing Page', '/');
    const currentUser = TestBed.inject(CurrentUser);
    currentUser.init({guestsRole: GUESTS, user: USER});
    currentUser.init({guestsRole: GUESTS, user: null});
    expect(values).toEqual([true, false, true]);
  });

  it('never shows the landing page for another home page', async () => {
    const {values} = await start('Channel', '/');
    // For another choice the stream ends without a value, so not even a false is recorded.
    expect(values).toEqual([]);
  });
});
