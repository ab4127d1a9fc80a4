/*
 * Checks how the tag page loads its two lists, with Angular's HTTP testing backend in place of a
 * server. The page asks for its first tracks while it is being constructed, so a test can take
 * that request right after create() and answer it with flush. Tests that read the page's subjects
 * need no rendering; those that read the DOM await whenStable first. Later requests come from
 * switching tabs, calling loadMoreItems or pushing a new tag name through the fake parent route.
 */
import {AsyncPipe} from '@angular/common';
import {HttpTestingController} from '@angular/common/http/testing';
import {NO_ERRORS_SCHEMA} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatTab, MatTabGroup} from '@angular/material/tabs';
import {ActivatedRoute, convertToParamMap, ParamMap} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {TagMediaPageComponent} from './tag-media-page.component';

/**
 * Builds one server page: page([1, 2], 1, 3) holds R1 and R2 as page 1 of 3. The page size stays 8
 * however many ids are given, which does not matter to canLoadMore: it compares current_page with
 * last_page.
 */
const page = (ids: number[], current: number, last: number) => ({
  data: ids.map((id) => ({id, name: `R${id}`, model_type: 'track'})),
  current_page: current,
  last_page: last,
  per_page: 8,
});

describe('TagMediaPageComponent', () => {
  function create(name = 'rock') {
    // Has no name parameter, which sends the component to the parent route for the tag. A
    // BehaviorSubject emits on subscription, so the tag is known inside the constructor.
    const params = new BehaviorSubject<ParamMap>(convertToParamMap({}));
    const parentParams = new BehaviorSubject<ParamMap>(convertToParamMap({name}));
    TestBed.configureTestingModule({
      providers: [
        ...httpTestProviders(),
        {
          provide: ActivatedRoute,
          // the "albums" child: the tag is the parent route's parameter
          useValue: {
            paramMap: params,
            snapshot: {paramMap: params.value},
            parent: {paramMap: parentParams},
          },
        },
      ],
    });
    // the rows are the feed list's own business
    TestBed.overrideComponent(TagMediaPageComponent, {
      set: {
        imports: [AsyncPipe, TransPipe, MatTabGroup, MatTab, NoResultsMessageComponent],
        schemas: [NO_ERRORS_SCHEMA],
      },
    });
    const fixture = TestBed.createComponent(TagMediaPageComponent);
    const http = TestBed.inject(HttpTestingController);
    return {fixture, http, parentParams, page: fixture.componentInstance};
  }

  const url = (tag: string, tab: string, n: number) => `${api(`tags/${tag}/${tab}`)}?page=${n}`;

  it('opens on Tracks with page 1, whichever child address it came by', async () => {
    const {fixture, http} = create();
    await fixture.whenStable();
    http.expectOne(url('rock', 'tracks', 1)).flush({tracks: page([1, 2], 1, 3)});
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('Most popular tracks for #rock');
    expect(el.querySelectorAll('media-list-item').length).toBe(2);
    http.verify();
  });

  it('sends the tag as one encoded path segment', () => {
    // Unencoded, the slash in "a b/c" would split the tag into two path segments.
    const {http} = create('a b/c');
    http.expectOne(url('a%20b%2Fc', 'tracks', 1));
  });

  it('loads Albums once on its first visit; going back to Tracks asks nothing', async () => {
    const {fixture, http, page: tag} = create();
    http.expectOne(url('rock', 'tracks', 1)).flush({tracks: page([1], 1, 1)});
    tag.selectTab(1);
    // An empty page is still a loaded page: the subject then holds an object rather than null, so
    // the second selectTab(1) sends nothing and verify() finds no open request.
    http.expectOne(url('rock', 'albums', 1)).flush({albums: {...page([], 1, 1), data: []}});
    tag.selectTab(0);
    tag.selectTab(1);
    http.verify();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('Most popular albums for #rock');
    expect(el.textContent).toContain('No albums yet');
    expect(el.textContent).toContain(
      'This tag is not attached to any albums yet, check back later.',
    );
  });

  it('stores a tracks page that arrives after a switch to Albums under Tracks', () => {
    const {http, page: tag} = create();
    const tracks = http.expectOne(url('rock', 'tracks', 1));
    tag.selectTab(1);
    const albums = http.expectOne(url('rock', 'albums', 1));
    expect(tag.loading$.value).toBe(true);
    // loadMoreItems keeps the tab it was called for, so this answer goes to Tracks although Albums
    // is showing.
    tracks.flush({tracks: page([1, 2], 1, 3)});
    expect(tag.trackPagination$.value?.data.map((t) => t.id)).toEqual([1, 2]);
    expect(tag.albumPagination$.value).toBeNull();
    // the albums request is still out
    expect(tag.loading$.value).toBe(true);
    albums.flush({albums: page([], 1, 1)});
    expect(tag.loading$.value).toBe(false);
  });

  it('appends later pages and stops after the last', () => {
    const {http, page: tag} = create();
    http.expectOne(url('rock', 'tracks', 1)).flush({tracks: page([1], 1, 2)});
    expect(tag.canLoadMore()).toBe(true);
    // The method is protected and its observable cold, hence the cast and the subscribe; without a
    // subscription nothing is sent.
    (tag as unknown as {loadMoreItems(): {subscribe(): void}}).loadMoreItems().subscribe();
    http.expectOne(url('rock', 'tracks', 2)).flush({tracks: page([2], 2, 2)});
    expect(tag.trackPagination$.value).toMatchObject({current_page: 2, last_page: 2});
    expect(tag.trackPagination$.value?.data.map((t) => t.id)).toEqual([1, 2]);
    expect(tag.canLoadMore()).toBe(false);
  });

  it('shows only the new tag after moving to another, and drops a late page of the old one', () => {
    const {http, page: tag, parentParams} = create();
    http.expectOne(url('rock', 'tracks', 1)).flush({tracks: page([1], 1, 3)});
    (tag as unknown as {loadMoreItems(): {subscribe(): void}}).loadMoreItems().subscribe();
    const late = http.expectOne(url('rock', 'tracks', 2));
    // The new name makes the page emit tagChanged, which unsubscribes the old request and thereby
    // removes the tracks tab from pending. This has to come before page 1 of jazz is asked for,
    // since a tab still marked pending is refused.
    parentParams.next(convertToParamMap({name: 'jazz'}));
    expect(late.cancelled).toBe(true);
    expect(tag.trackPagination$.value).toBeNull();
    http.expectOne(url('jazz', 'tracks', 1)).flush({tracks: page([9], 1, 1)});
    expect(tag.trackPagination$.value?.data.map((t) => t.id)).toEqual([9]);
  });

  it('after a failure only stops loading, so the tab may ask again', () => {
    const {http, page: tag} = create();
    http.expectOne(url('rock', 'tracks', 1)).flush({}, {status: 500, statusText: 'Server Error'});
    // finalize runs on errors too, so loading ends; the list stays null, and canLoadMore takes
    // null to mean there is more to load.
    expect(tag.loading$.value).toBe(false);
    expect(tag.trackPagination$.value).toBeNull();
    expect(tag.canLoadMore()).toBe(true);
  });
});
