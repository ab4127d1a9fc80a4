/*
 * Drives the artist control through a real reactive form control in a host component, so that what
 * the form receives is tested along with what is drawn. The first test covers adding and removing
 * chips, the second the suggestion requests. Those requests are debounced, so the second test
 * waits in real time before it looks for each one.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {beforeEach, describe, expect, it} from 'vitest';
import {httpTestProviders, TEST_ORIGIN} from '../../../music/testing/http-test-providers';
import {FormArtist} from '../track-payload';
import {TrackArtistControlComponent} from './track-artist-control.component';

@Component({
  imports: [TrackArtistControlComponent, ReactiveFormsModule],
  template: `<track-artist-control id="artists" [formControl]="control" />`,
})
class HostComponent {
  /**
   * Starts empty and pristine, so a later `dirty` can only come from the control reporting a
   * change.
   */
  readonly control = new FormControl<FormArtist[]>([], {nonNullable: true});
}

/**
 * Longer than the control's 250 ms debounce, so a pending query has been sent when this resolves.
 */
const quiet = () => new Promise((done) => setTimeout(done, 300));

describe('track-artist-control', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: httpTestProviders(),
      imports: [MatIconTestingModule],
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // The control is the host template's only element, hence the first child.
    const control = fixture.debugElement.children[0]
      .componentInstance as TrackArtistControlComponent;
    return {fixture, control, host: fixture.componentInstance};
  }

  it('keeps one chip for an artist chosen twice and drops it by id', async () => {
    const {fixture, control, host} = await render();
    control.selectArtist({id: 4, name: 'Ana'});
    control.selectArtist({id: 4, name: 'Ana'});
    control.selectArtist({id: 'CURRENT_USER', name: 'Mia'});
    await fixture.whenStable();
    // Ids may be numbers or the string 'CURRENT_USER'; the second Ana added nothing.
    expect(host.control.value.map((a) => a.id)).toEqual([4, 'CURRENT_USER']);
    expect(fixture.nativeElement.querySelectorAll('.artist-chip')).toHaveLength(2);
    control.deselectArtist({id: 4, name: 'Ana'});
    expect(host.control.value.map((a) => a.id)).toEqual(['CURRENT_USER']);
    expect(host.control.dirty).toBe(true);
  });

  it('asks on the first focus and after typing; the answer that arrives last is listed', async () => {
    const {fixture, control} = await render();
    const input = fixture.nativeElement.querySelector('.artist-search-input') as HTMLInputElement;
    expect(input.id).toBe('artists');
    // Dispatched by hand, so the test does not depend on the document having focus.
    input.dispatchEvent(new Event('focus'));
    await quiet();
    const first = http.expectOne(
      (r) => r.url === `${TEST_ORIGIN}/secure/search/suggestions/artists`,
    );
    expect(first.request.params.get('query')).toBe('');
    expect(first.request.params.get('limit')).toBe('7');
    // The first request is still unanswered here, which leaves two open at once.
    control.searchControl.setValue('an');
    await quiet();
    const second = http.expectOne((r) => r.params.get('query') === 'an');
    // the older request is not dropped; whichever answers last fills the list
    second.flush({artists: [{id: 4, name: 'Ana'}]});
    first.flush({artists: [{id: 1, name: 'Northern Lights'}]});
    expect(control.suggestions$.value.map((a) => a.name)).toEqual(['Northern Lights']);
  });
});
