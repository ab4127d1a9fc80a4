/*
 * Renders the About and similar artists tabs on their own, without the page or a route. Each test
 * fills the shared state through setArtist and then creates one tab, which reads everything from
 * that state. Clean-up removes what outlives a test: the player and, for the gallery, the overlay
 * elements in the document.
 */
import {TestBed} from '@angular/core/testing';
import {setupRealPlayer} from '../../../media/testing/real-player';
import {Player} from '../../../player/player';
import {ArtistPageState} from '../artist-page-state';
import {artist} from '../testing/artist-records';
import {ArtistBioTabComponent} from './artist-bio-tab.component';
import {SimilarArtistsTabComponent} from './similar-artists-tab.component';

/**
 * The state is filled before the component exists, so the first render already has an artist.
 * Automatic change detection then picks up the biography, which arrives later, without a manual
 * call.
 */
function render<T>(component: new () => T, shown = artist()) {
  setupRealPlayer();
  TestBed.inject(ArtistPageState).setArtist(shown, null);
  const fixture = TestBed.createComponent(component as never);
  fixture.autoDetectChanges();
  return {fixture, el: fixture.nativeElement as HTMLElement};
}

const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('artist-bio-tab', () => {
  afterEach(() => {
    TestBed.inject(Player).destroy();
    // The CDK attaches overlays to the document body, outside the fixture. A gallery left behind
    // would be found by the document-wide lookups of a later test.
    document.querySelectorAll('.cdk-overlay-container').forEach((c) => c.remove());
  });

  it('opens the gallery at the pressed picture and shows the escaped biography', async () => {
    const {el} = render(
      ArtistBioTabComponent,
      artist({profile: {description: 'Bio <img src=x onerror=alert(1)>'}}),
    );
    // The element appears only after linkify has resolved, which is later than the first render.
    await vi.waitFor(() => expect(el.querySelector('.bio-text')).not.toBeNull());
    expect(el.querySelector('.bio-text img')).toBeNull();
    expect(text(el.querySelector('.bio-text'))).toBe('Bio <img src=x onerror=alert(1)>');
    // Presses the second picture, index 1. An index lost on the way would open the gallery at the
    // first picture, and b.png would not be the active one.
    el.querySelectorAll<HTMLButtonElement>('.bio-image')[1].click();
    await vi.waitFor(() =>
      expect(document.querySelector('image-gallery-overlay .active-image')).not.toBeNull(),
    );
    expect(
      document.querySelector('image-gallery-overlay .active-image')!.getAttribute('src'),
    ).toContain('b.png');
  });

  // The message needs both parts to be missing: an empty description with two pictures shows the
  // pictures alone, without the text block.
  it.each([
    ['pictures only', artist({profile: {description: ''}}), 2, false],
    ['neither', artist({profile: null, profile_images: []}), 0, true],
  ])('with %s', async (_, shown, pictures, message) => {
    const {el} = render(ArtistBioTabComponent, shown);
    expect(el.querySelectorAll('.bio-image')).toHaveLength(pictures);
    expect(el.querySelector('.bio-text')).toBeNull();
    // Comparing down to a boolean lets one assertion cover both the row that expects the message
    // and the row that expects none.
    expect(
      text(el.querySelector('no-results-message')) === 'Could not find biography for Nova Bay',
    ).toBe(message);
  });
});

describe('similar-artists-tab', () => {
  afterEach(() => TestBed.inject(Player).destroy());

  // Nine cards show that the tab lists every similar artist and not the cut of four that setArtist
  // publishes as topSimilar$.
  it.each([
    [9, 9, null],
    [0, 0, 'Could not find any similar artists for Nova Bay'],
  ])('%i similar artists give %i cards', (count, cards, message) => {
    const similar = Array.from({length: count}, (_, i) => artist({id: 200 + i, name: `S${i}`}));
    const {el} = render(SimilarArtistsTabComponent, artist({similar}));
    expect(el.querySelectorAll('artist-item')).toHaveLength(cards);
    expect(
      el.querySelector('no-results-message') ? text(el.querySelector('no-results-message')) : null,
    ).toBe(message);
  });
});
