/*
 * Gives the radio page a stubbed route whose data already holds a radio, then checks what the
 * header and the table show and what the play button receives. It ends by handing the button's own
 * queue id and tracks to the player, which must then report that id as playing.
 */
import {TestBed} from '@angular/core/testing';
import {By} from '@angular/platform-browser';
import {ActivatedRoute} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {Translations} from '../../core/translations/translations';
import {LISTENER, setupRealPlayer} from '../../media/testing/real-player';
import {Player} from '../../player/player';
import {track} from '../../player/testing/tracks';
import {HeaderPlayButtonComponent} from '../page-header/header-play-button.component';
import {RadioResponse} from '../resolvers/radio-page.resolver';
import {RadioPageComponent} from './radio-page.component';

describe('RadioPageComponent', () => {
  let player: Player;
  // The optional call covers a setup that threw before a player was assigned.
  afterEach(() => player?.destroy());

  it("plays the recommendations under the seed's radio queue id, named by the translated type", async () => {
    const recommendations = [track(1), track(2)];
    const radio: RadioResponse = {
      seed: {id: 5, name: 'Ana', model_type: 'artist'},
      type: 'artist',
      recommendations,
    };
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variable.
    ({player} = setupRealPlayer({
      permissions: LISTENER,
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {data: new BehaviorSubject({radio}), snapshot: {queryParams: {}}},
        },
      ],
    }));
    // Replaced before the component exists, because the page translates the type on its first
    // render. Other texts pass through unchanged, so 'Radio' stays as it is.
    vi.spyOn(TestBed.inject(Translations), 't').mockImplementation((text) =>
      text === 'artist' ? 'künstler' : text!,
    );
    const fixture = TestBed.createComponent(RadioPageComponent);
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const button = fixture.debugElement.query(By.directive(HeaderPlayButtonComponent))
      .componentInstance as HeaderPlayButtonComponent;

    // The id keeps the seed's 'artist' although the type is shown as 'künstler', so a queue keeps
    // its id in every language.
    expect(button.queueId()).toBe('artist.5.radio');
    expect(el.querySelector('h1.title')!.classList).toContain('künstler');
    expect(el.querySelector('.subtitle')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Künstler Radio',
    );
    expect(el.querySelectorAll('tr.track-list-row').length).toBe(2);
    // the page plays copies, so the route's records stay as the server sent them
    expect(button.tracks()![0]).not.toBe(recommendations[0]);

    await player.playMediaItem(button.queueId(), button.tracks());
    expect(player.mediaItemPlaying('artist.5.radio')).toBe(true);
  });
});
