/*
 * Plays the overlay against a real router with a catch-all route, showing that navigation closes
 * it between `init` and `destroy` and no longer afterwards.
 */
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {FullscreenOverlay} from './fullscreen-overlay';

@Component({template: ''})
class PageComponent {}

describe('FullscreenOverlay', () => {
  it('closes on navigation, so a maximize followed by one resolves with false', async () => {
    TestBed.configureTestingModule({providers: [provideRouter([{path: '**', component: PageComponent}])]});
    const overlay = TestBed.inject(FullscreenOverlay);
    overlay.init();
    overlay.openQueuePanel();
    // Left pending so that the navigation starts before the 201 ms timer reads the open state.
    const opened = overlay.maximize();
    await TestBed.inject(Router).navigateByUrl('/elsewhere');
    expect(await opened).toBe(false);
    expect(overlay.isMaximized()).toBe(false);
    // Closing also switches back from the queue panel opened above.
    expect(overlay.activePanelIs('video')).toBe(true);

    overlay.destroy();
    const stays = overlay.maximize();
    await TestBed.inject(Router).navigateByUrl('/again');
    expect(await stays).toBe(true);
  });
});
