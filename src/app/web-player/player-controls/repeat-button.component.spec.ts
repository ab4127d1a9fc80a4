/*
 * Checks that two repeat buttons on one page stay in step. The test passes nothing from one copy
 * to the other, so a click on one has to reach the other through the player; it clicks a different
 * copy each time and waits only for the fixture to settle.
 */
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {setupRealPlayer} from '../../media/testing/real-player';
import {Player} from '../../player/player';
import {track} from '../../player/testing/tracks';
import {RepeatButtonComponent} from './repeat-button.component';

// the player bar and the full-screen player each hold one
@Component({
  imports: [RepeatButtonComponent],
  template: `<repeat-button class="bar" /><repeat-button class="overlay" />`,
})
class TwoCopiesComponent {}

describe('RepeatButtonComponent', () => {
  let player: Player;
  afterEach(() => player?.destroy());

  it('every copy follows a press on one of them, with no other redraw', async () => {
    ({player} = setupRealPlayer());
    await player.overrideQueue({tracks: [track(1)], queuedItemId: 'album.1.allTracks'});
    const fixture = TestBed.createComponent(TwoCopiesComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const icons = () =>
      ['.bar', '.overlay'].map((copy) => el.querySelector(`${copy} mat-icon`)!.getAttribute('svgicon'));
    expect(icons()).toEqual(['repeat', 'repeat']);
    // repeat-all, then repeat-one, then off
    el.querySelector<HTMLButtonElement>('.bar button')!.click();
    await fixture.whenStable();
    expect(icons()).toEqual(['repeat-one', 'repeat-one']);
    el.querySelector<HTMLButtonElement>('.overlay button')!.click();
    await fixture.whenStable();
    expect(icons()).toEqual(['repeat', 'repeat']);
    // Repeat-all and off use the same icon, so the icons alone can't tell them apart; the missing
    // active class shows that repeat is off.
    expect(el.querySelector('.bar button')!.classList).not.toContain('active');
  });
});
