/*
 * Renders the actions bar inside a small host component and plays the server's side of its like
 * and repost requests. A test presses a button, checks the busy mark, answers the request through
 * `HttpTestingController`, then waits with `settle` before it reads the label and classes. `setup`
 * must come first in each test, since it assigns the `http` and `el` that the helpers use.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {ApplicationRef, Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {MusicCurrentUser} from '../../core/auth/music-current-user';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {Track} from '../../music/models/music-records';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {UserLibrary} from '../../music/user-library';
import {TrackActionsBarComponent} from './track-actions-bar.component';

const NOVA = {id: 100, name: 'Nova Bay', model_type: 'artist' as const};

@Component({
  imports: [TrackActionsBarComponent],
  template: `<track-actions-bar [media]="media()"
    ><span class="placed">Play</span></track-actions-bar
  >`,
})
class HostComponent {
  /**
   * Bound one way, so the bar cannot replace this value. Tests that read new counts from
   * `host.media()` therefore see changes made on the record object itself.
   */
  readonly media = signal<Track>({id: 5, name: 'Night Drive', model_type: 'track'});
}

describe('TrackActionsBarComponent', () => {
  let http: HttpTestingController;
  let el: HTMLElement;

  async function setup(
    media: Partial<Track> = {},
    {
      settings = {'player.enable_repost': true} as Record<string, unknown>,
      width = 1280,
      artists = [] as unknown[],
    } = {},
  ) {
    // jsdom does not lay out by width, so the window size is faked before the component is
    // created. `configurable` lets the next test define it again.
    Object.defineProperty(window, 'innerWidth', {configurable: true, value: width});
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        ...httpTestProviders(),
        provideRouter([]),
        {provide: CurrentUser, useExisting: MusicCurrentUser},
        {provide: Toast, useValue: {open: () => undefined}},
      ],
    });
    TestBed.inject(Settings).setMultiple(settings);
    // `artists` carries the user's roles, which decide whether Like and Repost are disabled.
    TestBed.inject(CurrentUser).init({
      guestsRole: {id: 1, name: 'guests', permissions: []},
      user: {id: 2, email: 'a@b.c', display_name: 'A', artists, permissions: []} as never,
    });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first wait, so the bar is first drawn with the test's record and not with the
    // host's placeholder.
    fixture.componentInstance.media.set({
      id: 5,
      name: 'Night Drive',
      model_type: 'track',
      artists: [NOVA],
      ...media,
    } as Track);
    el = fixture.nativeElement;
    await stable();
    return fixture.componentInstance;
  }

  const stable = () => TestBed.inject(ApplicationRef).whenStable();
  // Gives null for a button that is not drawn, which the Repost visibility test checks for.
  const button = (name: string) => el.querySelector<HTMLButtonElement>(`.${name}-button`);
  /** Busy while its request runs: marked, not disabled, so a keyboard user keeps the focus. */
  const busy = (name: string) => button(name)!.getAttribute('aria-disabled') === 'true';
  const text = (name: string) => button(name)?.querySelector('.text')?.textContent?.trim();
  const settle = async () => {
    // the library resolves its promise after the answer; let it and the redraw run
    await new Promise((resolve) => setTimeout(resolve));
    await stable();
  };

  // Fails the test if a request was sent that it did not expect and answer.
  afterEach(() => http.verify());

  it('likes a record: "Like", busy while sent (a second press sends nothing), then the count and "active"', async () => {
    const host = await setup({likes_count: 0});
    expect(text('like')).toBe('Like');
    button('like')!.click();
    // Pressed again before any redraw. The button is not natively disabled, so the click does
    // reach the handler, which has to ignore it itself; `expectOne` below fails if two requests
    // went out.
    button('like')!.click();
    await stable();
    expect(busy('like')).toBe(true);
    const request = http.expectOne(api('users/me/add-to-library'));
    expect(request.request.body).toEqual({likeables: [{likeable_id: 5, likeable_type: 'track'}]});
    request.flush({});
    await settle();
    // A count of 0 is shown as the word "Like", a higher one as the number.
    expect(text('like')).toBe('1');
    expect(button('like')!.classList).toContain('active');
    expect(busy('like')).toBe(false);
    expect(host.media().likes_count).toBe(1);

    // pressed again: taken out of the library, the count goes back
    button('like')!.click();
    http.expectOne(api('users/me/remove-from-library')).flush({});
    await settle();
    expect(text('like')).toBe('Like');
    expect(button('like')!.classList).not.toContain('active');
  });

  it('shows a like made elsewhere (a row heart, a menu) at once', async () => {
    await setup();
    // Not awaited here: the promise settles after the answer, which is flushed on the next line,
    // so waiting first would hang.
    void TestBed.inject(UserLibrary).add([{id: 5, model_type: 'track'}]);
    http.expectOne(api('users/me/add-to-library')).flush({});
    await settle();
    expect(button('like')!.classList).toContain('active');
  });

  it('leaves a failed like as it was, ready to be pressed again', async () => {
    await setup({likes_count: 0});
    button('like')!.click();
    http
      .expectOne(api('users/me/add-to-library'))
      .flush({message: 'Server error'}, {status: 500, statusText: 'Server Error'});
    await settle();
    expect(text('like')).toBe('Like');
    expect(button('like')!.classList).not.toContain('active');
    expect(busy('like')).toBe(false);
    // The library must not keep the record either, or the next press would send a removal instead
    // of an addition.
    expect(TestBed.inject(UserLibrary).has({id: 5, model_type: 'track'})).toBe(false);
    button('like')!.click();
    http.expectOne(api('users/me/add-to-library')).flush({});
    await settle();
    expect(text('like')).toBe('1');
  });

  it('counts a repost up when "added" and down for any other answer; a failure changes nothing', async () => {
    const host = await setup({reposts_count: 2});
    // One full press: request, busy mark, answer, redraw. It returns the label, so the calls below
    // read as a sequence on the same record.
    const repost = async (answer: object, status = 200) => {
      button('repost')!.click();
      await stable();
      expect(busy('repost')).toBe(true);
      const request = http.expectOne(api('reposts'));
      expect(request.request.body).toEqual({repostable_id: 5, repostable_type: 'track'});
      if (status === 200) request.flush(answer);
      else request.flush(answer, {status, statusText: 'Error'});
      await settle();
      expect(busy('repost')).toBe(false);
      return text('repost');
    };
    expect(await repost({action: 'added'})).toBe('3');
    expect(await repost({action: 'removed'})).toBe('2');
    expect(await repost({message: 'down'}, 500)).toBe('2');
    // The count runs 2, 3, 2, 2, 1, 0. An unknown action in a successful answer lowers it like
    // "removed", while the 500 leaves it alone, and at 0 the label is the word again.
    expect(await repost({action: 'whatever'})).toBe('1');
    expect(await repost({action: 'removed'})).toBe('Repost');
    expect(host.media().reposts_count).toBe(0);
  });

  // Both conditions have to hold for the buttons to be disabled: the user's artist has the id of
  // the track's artist, 100, and the role is "artist". The second row fails on the role, the third
  // on the id.
  it.each([
    ['the user’s own artist', [{...NOVA, role: 'artist'}], true],
    ['an artist the user only edits', [{...NOVA, role: 'editor'}], false],
    ['another artist', [{id: 7, name: 'X', role: 'artist'}], false],
  ])('Like and Repost of a track by %s: disabled %s', async (_, artists, disabled) => {
    await setup({}, {artists});
    expect(button('like')!.disabled).toBe(disabled);
    expect(button('repost')!.disabled).toBe(disabled);
  });

  it('shows Repost only with reposts switched on, and places the host content first', async () => {
    await setup({plays: 12345}, {settings: {}});
    expect(button('repost')).toBeNull();
    // Reduces each child to its one known class. An unexpected child would become undefined and
    // break the comparison, so the order and the completeness are checked together.
    const order = [...el.querySelectorAll('.buttons > *')].map((e) =>
      [...e.classList].find((c) => /^(like|share|more)-button$|^placed$|^plays$/.test(c)),
    );
    expect(order).toEqual(['placed', 'like-button', 'share-button', 'more-button', 'plays']);
    // Formatted the same way as expected, because the separator depends on the locale the tests
    // run in.
    expect(el.querySelector('.plays')!.textContent!.trim()).toBe(
      new Intl.NumberFormat().format(12345),
    );
  });

  it('shows only More and the play count on a phone', async () => {
    await setup({plays: 3}, {width: 390});
    // Comparing the whole `className` also shows that no extra class is set on the one button
    // left.
    expect([...el.querySelectorAll('.action-button')].map((b) => b.className)).toEqual([
      'action-button more-button',
    ]);
    expect(el.querySelector('.mobile-plays')!.textContent!.trim()).toBe('3');
  });
});
