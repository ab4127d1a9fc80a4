/*
 * Renders the list under zoneless change detection and checks the text, addresses and targets it
 * produces. Tests go through `render`, which creates the component, sets the given inputs and
 * waits until the fixture is stable. The router gets an empty route table, which is enough because
 * the links are read and never followed.
 */
import {provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {ArtistsLinksListComponent} from './artists-links-list.component';

const ana = {id: 5, name: 'ana maria', model_type: 'artist'};
/**
 * With neither `model_type` nor `isAds`, this record takes the user branch and is named by
 * `display_name`.
 */
const jo = {id: 4, display_name: 'jo', email: ''};

describe('artists-links-list', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([])],
    }),
  );

  async function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ArtistsLinksListComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // `links` queries the element again on every call, so it also sees what a later input change
    // rendered.
    return {fixture, el, links: () => [...el.querySelectorAll('a')] as HTMLAnchorElement[]};
  }

  it('links artists and users, comma-separated, names capitalised', async () => {
    // The null between the two records must leave no trace: two names and one comma.
    const {el, links} = await render({artists: [ana, null, jo]});
    expect(el.textContent?.replace(/\s+/g, ' ').trim()).toBe('Ana Maria, Jo');
    expect(links().map((a) => a.getAttribute('href'))).toEqual([
      '/artist/5/ana-maria',
      '/user/4/jo',
    ]);
    expect(links()[0].className).toBe('hover-underline artist-link');
    expect(links()[0].target).toBe('_self');
  });

  it('shows an ad publisher without a link and keeps the last names when set to nothing', async () => {
    const {fixture, el, links} = await render({
      artists: [{name: 'radio spot', model_type: 'artist', isAds: true}],
    });
    expect(links()).toEqual([]);
    expect(el.textContent?.trim()).toBe('Radio Spot');
    // Null and an empty list differ: null keeps "Radio Spot" on screen, `[]` clears it.
    fixture.componentRef.setInput('artists', null);
    await fixture.whenStable();
    expect(el.textContent?.trim()).toBe('Radio Spot');
    fixture.componentRef.setInput('artists', []);
    await fixture.whenStable();
    expect(el.textContent?.trim()).toBe('');
  });

  it('opens in a new tab or shows plain text when asked', async () => {
    expect((await render({artists: [ana], linksInNewTab: true})).links()[0].target).toBe('_blank');
    expect((await render({artists: [ana], disableLink: true})).links()).toEqual([]);
  });
});
