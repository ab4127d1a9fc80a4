/*
 * Builds the Angular test module around a real `Player` whose HTML5 strategy is replaced by
 * `FakeStrategy`. `useExisting` makes both tokens resolve to one instance, so the strategy
 * returned to the test is the one the player drives.
 */
import {provideHttpClient} from '@angular/common/http';
import {provideHttpClientTesting} from '@angular/common/http/testing';
import {Provider} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter, Routes} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {Player} from '../../player/player';
import {PlayPrompts} from '../../player/prompts/play-prompts';
import {Html5Strategy} from '../../player/strategies/html5-strategy';
import {FakeStrategy} from '../../player/testing/fake-strategy';

/**
 * Default permissions of the signed-in user; a test passes its own list to take some away.
 */
export const LISTENER = ['music.play', 'player.next', 'player.previous', 'player.repeat', 'player.shuffle'];

export interface RealPlayerSetup {
  permissions?: string[];
  routes?: Routes;
  /**
   * Added after the defaults, so an entry for the same token replaces the default one.
   */
  providers?: Provider[];
}

/**
 * The real player over a strategy that plays at once, for component tests of what mirrors it.
 * No ad slot is configured, so nothing is asked of the ad server.
 */
export function setupRealPlayer({permissions = LISTENER, routes = [], providers = []}: RealPlayerSetup = {}) {
  // Cleared before anything is injected, so that no service starts from what an earlier test
  // stored.
  localStorage.clear();
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter(routes),
      HttpErrorHandler,
      FakeStrategy,
      {provide: Html5Strategy, useExisting: FakeStrategy},
      {provide: PlayPrompts, useValue: {openRegister: () => undefined, openBecomeMember: () => undefined}},
      {provide: Toast, useValue: {open: () => undefined}},
      ...providers,
    ],
  });
  TestBed.inject(Settings).setMultiple({'ads.player': ''});
  TestBed.inject(CurrentUser).init({
    guestsRole: {id: 1, name: 'guests', permissions: []},
    user: {id: 2, email: 'a@b.c', display_name: 'A', permissions: permissions.map((name) => ({name}))},
  });
  // Created after the settings and user are filled in, so the player finds both ready when it
  // starts.
  const player = TestBed.inject(Player);
  player.init();
  return {player, strategy: TestBed.inject(FakeStrategy)};
}
